// What a failed request fails with, and the translation of error answers into messages.
import { isRecord } from '@/lib/isRecord';
import { ERRORS_400, ERRORS_404, TOO_MANY_ATTEMPTS, UNKNOWN_API_ERROR } from './errorTables';

/** An error answer as `checkStatusCode` rejects it: the status text, with the answer kept. */
export class HttpStatusError extends Error {
  readonly response: Response;

  constructor(response: Response) {
    super(response.statusText);
    this.name = 'HttpStatusError';
    this.response = response;
  }
}

/** An error rebuilt from the service's error body: a message only, no answer and no code. */
export class ApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiError';
  }
}

/**
 * Rejects every status of 400 and above: a gateway's 502, 503 or 429 is a failure as much as the
 * service's own refusals, never a success that lets the app drop its local copy.
 */
export function checkStatusCode(response: Response): Response {
  if (response.status >= 400) {
    throw new HttpStatusError(response);
  }
  return response;
}

/** The HTTP answer an error still carries, checked by shape so any copy of the error counts. */
export function responseOf(error: unknown): Response | undefined {
  if (typeof error !== 'object' || error === null || !('response' in error)) {
    return undefined;
  }
  const { response } = error as { response: unknown };
  if (typeof response !== 'object' || response === null || !('status' in response)) {
    return undefined;
  }
  return response as Response;
}

function tableMessage(table: Readonly<Record<number, string>>, code: unknown): string {
  if (code === undefined || code === null) {
    return UNKNOWN_API_ERROR;
  }
  const key = String(code);
  // Own keys only: "constructor" and friends are not error codes.
  return Object.hasOwn(table, key) ? table[key as unknown as number] : '';
}

/**
 * The message for an error body with `error_message`, by the answer's status; null for a status
 * the tables don't cover, whose error keeps its status text.
 */
export function errorMessageFor(status: number, errorCode: unknown): string | null {
  switch (status) {
    case 400:
      return tableMessage(ERRORS_400, errorCode);
    case 404:
      return tableMessage(ERRORS_404, errorCode);
    case 401:
    case 500:
      return '';
    case 429:
      return TOO_MANY_ATTEMPTS;
    default:
      return null;
  }
}

/**
 * Always fails. An error answer whose JSON body has an `error_message` becomes an `ApiError` with
 * the message of the error tables; everything else, and statuses the tables don't cover, fails
 * unchanged.
 */
export async function parseError(error: unknown): Promise<never> {
  const response = responseOf(error);
  if (response === undefined) {
    throw error;
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw error;
  }
  if (!isRecord(body) || !body.error_message) {
    throw error;
  }
  const message = errorMessageFor(response.status, body.error_code);
  if (message === null) {
    throw error;
  }
  throw new ApiError(message);
}

/** The translated failure: `parseError` always fails, this hands back what it failed with. */
export const translated = (failure: unknown): Promise<unknown> =>
  parseError(failure).catch((error: unknown) => error);
