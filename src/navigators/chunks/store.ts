// The store tab: its front page (a returning user's first screen), categories and programme pages.
export { Category } from '@/screens/Category/Category';
export { Programme } from '@/screens/Programme/Programme';
export { Store } from '@/screens/Store/Store';
