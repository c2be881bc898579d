// The store tab's pages below its front page: a category's programmes and a programme's page.
export { Category } from '@/screens/Category/Category';
export { Programme } from '@/screens/Programme/Programme';
