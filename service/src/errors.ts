// Refusals the app knows by `error_code`. Every refusal is a 400 or 404 (422 for an
// Idempotency-Key sent again with another body, 429 once a throttle is spent) with an
// `error_message`; 401 answers deliberately carry none, so the app logs the user out.

export type Refusal = {
  readonly status: 400 | 404 | 422 | 429;
  readonly code: number;
  readonly message: string;
};

export const refusals = {
  invalidRequest: { status: 400, code: 1003, message: 'Invalid request' },
  invalidClient: { status: 400, code: 1004, message: 'Invalid client credentials' },
  reviewSubmitted: { status: 400, code: 1005, message: 'Review already submitted' },
  invalidStorePreference: { status: 400, code: 1006, message: 'Invalid store preference' },
  invalidImage: { status: 400, code: 1007, message: 'Image must be a JPEG data URI' },
  emailUsed: { status: 400, code: 1010, message: 'Email is used' },
  socialIdUsed: { status: 400, code: 1012, message: 'Social id is used' },
  invalidOldPassword: { status: 400, code: 1015, message: 'Invalid old password' },
  invalidCredentials: { status: 400, code: 1018, message: 'Invalid credentials' },
  invalidPassword: { status: 400, code: 1021, message: 'Password validation failed' },
  invalidFullname: { status: 400, code: 1022, message: 'Fullname validation failed' },
  invalidEmail: { status: 400, code: 1025, message: 'Email validation failed' },
  invalidDate: { status: 400, code: 1026, message: 'Date validation failed' },
  invalidWeight: { status: 400, code: 1027, message: 'Weight validation failed' },
  placementNotFound: { status: 404, code: 1000, message: 'Workout not found in programme' },
  programmeNotFound: { status: 404, code: 1001, message: 'Programme not found' },
  categoryNotFound: { status: 404, code: 1016, message: 'Category not found' },
  facebookNotRegistered: { status: 404, code: 1017, message: 'Facebook user not registered' },
  progressImageNotFound: { status: 404, code: 1019, message: 'Progress image not found' },
  workoutDataNotFound: { status: 404, code: 1023, message: 'Workout data not found' },
  programmeNotOwned: { status: 404, code: 1026, message: 'Programme not owned' },
  idempotencyKeyReused: {
    status: 422,
    code: 1003,
    message: 'This Idempotency-Key was sent before with another body',
  },
  tooManyAttempts: { status: 429, code: 1028, message: 'Too many attempts, try again later' },
} as const satisfies Record<string, Refusal>;

export class ApiError extends Error {
  readonly refusal: Refusal;
  constructor(refusal: Refusal, detail?: string) {
    super(detail ?? refusal.message);
    this.refusal = refusal;
  }
}

/** Thrown for a missing or unknown token; answered 401 without `error_message`. */
export class Unauthorized extends Error {}

/** The service has more work than it takes on: 503, to be tried again shortly. */
export class ServiceBusy extends Error {
  constructor() {
    super('The service is busy, try again shortly');
  }
}

/** Seconds a client is asked to wait after a 503. */
export const busyRetrySeconds = 5;

export function refuse(refusal: Refusal, detail?: string): never {
  throw new ApiError(refusal, detail);
}

export function refusalBody(error: ApiError): { error_code: number; error_message: string } {
  return { error_code: error.refusal.code, error_message: error.message };
}
