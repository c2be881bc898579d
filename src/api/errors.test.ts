/*
 * Drives `checkStatusCode` and `parseError` together, as a caller would meet them: the first
 * returns or throws, the second turns what was thrown into the final error. Each row builds a real
 * Response and compares the reduced outcome, so a row states only what the caller can observe. The
 * last tests give `parseError` failures that never were an answer.
 */
import { ApiError, checkStatusCode, HttpStatusError, parseError } from './errors';

const STATUS_TEXT: Record<number, string> = {
  200: 'OK',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

/**
 * A text body goes in as it is, so '<html>oops</html>' stays invalid JSON and '' stays empty;
 * anything else is serialised.
 */
function answer(status: number, body: unknown): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  // Response refuses a body on 304; the status handling never looks at it.
  return new Response(status === 304 ? null : text, { status, statusText: STATUS_TEXT[status] });
}

// What the caller sees: the answer itself, the status error with the answer kept, or a rebuilt
// error with only a message.
type Outcome = { success: true } | { kept: string } | { message: string };

/**
 * Reduces an answer to one Outcome. A throw goes through `parseError`, and the error that comes
 * out is either the very one thrown (kept) or a new one (message).
 */
async function outcomeOf(response: Response): Promise<Outcome> {
  let checked: Response;
  try {
    checked = checkStatusCode(response);
  } catch (error) {
    // The catch turns the rejection into a value, so the error can be inspected below.
    const parsed = await parseError(error).catch((failure: unknown) => failure);
    // Identity decides here, not equal content: a rebuilt error with the same text must not pass
    // as kept.
    if (parsed === error) {
      expect(parsed).toBeInstanceOf(HttpStatusError);
      expect((parsed as HttpStatusError).response).toBe(response);
      return { kept: (parsed as Error).message };
    }
    expect(parsed).toBeInstanceOf(ApiError);
    expect(parsed).not.toHaveProperty('response');
    expect(parsed).not.toHaveProperty('code');
    return { message: (parsed as Error).message };
  }
  expect(checked).toBe(response);
  return { success: true };
}

describe('checkStatusCode and parseError', () => {
  // Without an argument the `error_code` member is left out altogether.
  const withMessage = (code?: unknown) =>
    code === undefined ? { error_message: 'x' } : { error_message: 'x', error_code: code };

  // The status picks the table before the code is looked up: 1018 gives 'Invalid credentials' with
  // 400 but '' with 404. The 'constructor' row guards against finding a member that every plain
  // object inherits.
  it.each<[string, number, unknown, Outcome]>([
    ['200 is a success', 200, {}, { success: true }],
    ['304 is a success', 304, '', { success: true }],
    // Every status from 400 up fails; those the tables don't cover keep their status text.
    ['403 fails with its status text', 403, withMessage(1018), { kept: 'Forbidden' }],
    ['502 fails with its status text', 502, '<html>gateway</html>', { kept: 'Bad Gateway' }],
    ['503 fails with its status text', 503, withMessage(), { kept: 'Service Unavailable' }],
    [
      '429 with error_message',
      429,
      withMessage(1028),
      { message: 'Too many attempts. Please wait a few minutes and try again.' },
    ],
    ['429 from a gateway', 429, '', { kept: 'Too Many Requests' }],
    ['400 with a listed code', 400, withMessage(1018), { message: 'Invalid credentials' }],
    ['400 with a code given as text', 400, withMessage('1010'), { message: 'Email is used' }],
    ['400 without error_code', 400, withMessage(), { message: 'Unknown API Error' }],
    ['400 with an unlisted code', 400, withMessage(9999), { message: '' }],
    ['400 with a code that is an object key', 400, withMessage('constructor'), { message: '' }],
    ['400 without error_message', 400, { error_code: 1018 }, { kept: 'Bad Request' }],
    [
      '400 with an empty error_message',
      400,
      { error_message: '', error_code: 1018 },
      { kept: 'Bad Request' },
    ],
    ['404 with 1017', 404, withMessage(1017), { message: 'NOT_REGISTERED_FACEBOOK_YET' }],
    ['404 with a code only the 400 table lists', 404, withMessage(1018), { message: '' }],
    ['404 without error_code', 404, withMessage(), { message: 'Unknown API Error' }],
    ['401 with error_message', 401, withMessage(1018), { message: '' }],
    ['401 without error_message', 401, {}, { kept: 'Unauthorized' }],
    ['500 with error_message', 500, withMessage(1018), { message: '' }],
    ['500 whose body is not JSON', 500, '<html>oops</html>', { kept: 'Internal Server Error' }],
    ['500 whose body is a JSON list', 500, ['error_message'], { kept: 'Internal Server Error' }],
  ])('%s', async (_name, status, body, expected) => {
    expect(await outcomeOf(answer(status, body))).toEqual(expected);
  });

  it.each([
    ['a network error', new TypeError('Network request failed')],
    ['a plain text', 'cancelled'],
    ['nothing', undefined],
  ])('passes %s through unchanged', async (_name, failure) => {
    // `toBe` demands the same value back, so wrapping the failure in a new error would fail here.
    await expect(parseError(failure)).rejects.toBe(failure);
  });
});
