// Every error code the service answers with, the status it comes with and what the app shows
// for it. The one list both sides are checked against: the app's tests compare its error tables
// with it, the service's tests its refusals. Plain data, so either side's tests can import it
// without the app importing the service or the other way round.

export type ErrorCode = {
  readonly status: number;
  readonly code: number;
  /** The app's message; null where the app keeps the answer's status text. */
  readonly message: string | null;
};

const unknown = 'Unknown API Error';

export const errorCodes: readonly ErrorCode[] = [
  { status: 400, code: 1003, message: unknown },
  { status: 400, code: 1004, message: unknown },
  { status: 400, code: 1005, message: 'Review already submitted' },
  { status: 400, code: 1006, message: unknown },
  { status: 400, code: 1007, message: unknown },
  { status: 400, code: 1010, message: 'Email is used' },
  { status: 400, code: 1012, message: 'Social id is used' },
  { status: 400, code: 1015, message: 'Invalid old password' },
  { status: 400, code: 1018, message: 'Invalid credentials' },
  { status: 400, code: 1021, message: 'Password validation failed' },
  { status: 400, code: 1022, message: 'Fullname validation failed' },
  { status: 400, code: 1025, message: 'Email validation failed' },
  { status: 400, code: 1026, message: unknown },
  { status: 400, code: 1027, message: unknown },
  { status: 404, code: 1000, message: unknown },
  { status: 404, code: 1001, message: unknown },
  { status: 404, code: 1016, message: unknown },
  { status: 404, code: 1017, message: 'NOT_REGISTERED_FACEBOOK_YET' },
  { status: 404, code: 1019, message: unknown },
  { status: 404, code: 1023, message: unknown },
  { status: 404, code: 1026, message: unknown },
  // A repeated Idempotency-Key with another body: a fault of the sender, never the app's.
  { status: 422, code: 1003, message: null },
  {
    status: 429,
    code: 1028,
    message: 'Too many attempts. Please wait a few minutes and try again.',
  },
];
