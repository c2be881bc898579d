// The sign-up form's state and its one rule: which fields must not be blank.
import { isEmptyOrWhitespace } from '@/components/isEmptyOrWhitespace';
import type { FacebookUserData } from '@/state/navigation/params';

export type SignUpMode = 'email' | 'fb';

export type SignUpForm = {
  readonly mode: SignUpMode;
  readonly fullname: string | null;
  readonly email: string | null;
  readonly password: string | null;
};

export function initialSignUpForm(
  isContinueWithFacebook: boolean,
  data: FacebookUserData | null,
): SignUpForm {
  return {
    mode: isContinueWithFacebook ? 'fb' : 'email',
    fullname: data?.name ?? null,
    email: data?.email ?? null,
    password: null,
  };
}

/** The Facebook mode has no password: Facebook vouches for the account. */
export function isSignUpDisabled({ mode, fullname, email, password }: SignUpForm): boolean {
  return (
    isEmptyOrWhitespace(fullname) ||
    isEmptyOrWhitespace(email) ||
    (mode === 'email' && isEmptyOrWhitespace(password))
  );
}
