// The two ways to the service: before log-in, and with the stored access token.
import { settings } from '@/config';
import { Session } from '@/storage/Session';
import { checkStatusCode } from './errors';

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type RequestOptions = {
  method: RequestMethod;
  /** JSON text. */
  body?: string;
  headers?: Record<string, string>;
};

// Header names are case-insensitive: drop any spelling of the name before setting it, so that a
// caller's `content-type` is replaced rather than sent alongside ours.
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === lower) {
      delete headers[existing];
    }
  }
  headers[name] = value;
}

/** What a request fails with once its time is up: the platform's own timed-out network error. */
export const REQUEST_TIMED_OUT = 'Network request timed out';

/**
 * `fetch` with a time limit on the whole exchange, the answer's body included, so that a service
 * that stops answering half-way fails like one that can't be reached. The connection is dropped.
 */
async function fetchWithin(url: string, init: RequestInit, limitMs: number): Promise<Response> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new TypeError(REQUEST_TIMED_OUT));
      controller.abort();
    }, limitMs);
  });
  const answered = (async () => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    // A copy is read to the end; the caller then reads its own from memory.
    await response.clone().text();
    return response;
  })();
  try {
    return await Promise.race([answered, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends a request to the API address/path with the fixed headers, within the request time limit, and
 * rejects error statuses. The caller's options record gets the headers in place; its other
 * headers are kept.
 */
export async function fetchPelmor(path: string, options: RequestOptions): Promise<Response> {
  options.headers ??= {};
  const { headers } = options;
  const { apiAcceptHeader, apiClientId, apiUrl, requestTimeoutMs } = settings();
  setHeader(headers, 'Accept', apiAcceptHeader);
  setHeader(headers, 'Content-Type', 'application/json');
  setHeader(headers, 'client-id', apiClientId);
  const response = await fetchWithin(
    `${apiUrl}/${path}`,
    { method: options.method, headers, body: options.body },
    requestTimeoutMs,
  );
  return checkStatusCode(response);
}

/** The failure of a request whose session ended (a log-out, say) before its answer came. */
export const SESSION_ENDED = 'The session this request belonged to has ended';

/**
 * `fetchPelmor` with the stored access token, read anew for every request. Without a token the
 * header says "Bearer null"; the service's 401 then leads to the forced log-out. The request
 * belongs to a session: the one signed in now, or `session` (a `Session.generation()` reading)
 * when the caller's data is that session's. It is not sent once that session has ended (another
 * user's token would carry it), and an answer that comes after it ended is refused, whatever it
 * says: stored, it would put the last user's data on the device after the log-out, or in the
 * next user's session; a late 401 would log the next user out.
 */
export async function fetchPelmorAuthorized(
  path: string,
  options: RequestOptions,
  session: number = Session.generation(),
): Promise<Response> {
  options.headers ??= {};
  const ended = () => Session.generation() !== session;
  if (ended()) throw new Error(SESSION_ENDED);
  const token = await Session.token();
  if (ended()) throw new Error(SESSION_ENDED);
  setHeader(options.headers, 'Authorization', `Bearer ${token}`);
  let response: Response;
  try {
    response = await fetchPelmor(path, options);
  } catch (error) {
    throw ended() ? new Error(SESSION_ENDED) : error;
  }
  if (ended()) throw new Error(SESSION_ENDED);
  return response;
}
