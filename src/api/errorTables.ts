// Messages for the service's `error_code` numbers, one table per HTTP status that carries them.

/** The message of a 404 answer for a Facebook user the service has never seen. */
export const NOT_REGISTERED_FACEBOOK_YET = 'NOT_REGISTERED_FACEBOOK_YET';

export const UNKNOWN_API_ERROR = 'Unknown API Error';

/** The message of a 429 answer: log-in is throttled after too many attempts. */
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a few minutes and try again.';

export const ERRORS_400: Readonly<Record<number, string>> = {
  1003: UNKNOWN_API_ERROR,
  1004: UNKNOWN_API_ERROR,
  1005: 'Review already submitted',
  1006: UNKNOWN_API_ERROR,
  1007: UNKNOWN_API_ERROR,
  1010: 'Email is used',
  1012: 'Social id is used',
  1015: 'Invalid old password',
  1018: 'Invalid credentials',
  1021: 'Password validation failed',
  1022: 'Fullname validation failed',
  1025: 'Email validation failed',
  1026: UNKNOWN_API_ERROR,
  1027: UNKNOWN_API_ERROR,
};

export const ERRORS_404: Readonly<Record<number, string>> = {
  1000: UNKNOWN_API_ERROR,
  1001: UNKNOWN_API_ERROR,
  1016: UNKNOWN_API_ERROR,
  1017: NOT_REGISTERED_FACEBOOK_YET,
  1019: UNKNOWN_API_ERROR,
  1023: UNKNOWN_API_ERROR,
  1026: UNKNOWN_API_ERROR,
};
