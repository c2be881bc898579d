// The screens the landing screen leads to: one chunk on the web (see screens.tsx).
export { LogIn } from '@/screens/LogIn/LogIn';
export { SignUp } from '@/screens/SignUp/SignUp';
