// The two ways to the service: before log-in, and with the stored access token.
import { API_ACCEPT_HEADER, API_CLIENT_ID, API_URL } from '@/config';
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

/**
 * Sends a request to `API_URL`/path with the fixed headers and rejects error statuses. The
 * caller's options record gets the headers in place; its other headers are kept.
 */
export async function fetchPelmor(path: string, options: RequestOptions): Promise<Response> {
  options.headers ??= {};
  const { headers } = options;
  setHeader(headers, 'Accept', API_ACCEPT_HEADER);
  setHeader(headers, 'Content-Type', 'application/json');
  setHeader(headers, 'client-id', API_CLIENT_ID);
  const response = await fetch(`${API_URL}/${path}`, {
    method: options.method,
    headers,
    body: options.body,
  });
  return checkStatusCode(response);
}

/**
 * `fetchPelmor` with the stored access token, read anew for every request. Without a token the
 * header says "Bearer null"; the service's 401 then leads to the forced log-out.
 */
export async function fetchPelmorAuthorized(
  path: string,
  options: RequestOptions,
): Promise<Response> {
  options.headers ??= {};
  const token = await Session.token();
  setHeader(options.headers, 'Authorization', `Bearer ${token}`);
  return fetchPelmor(path, options);
}
