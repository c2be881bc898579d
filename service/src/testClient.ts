// A small client for the service's own tests: starts a service on a free port with an
// in-memory database and sends requests the way the app does.
import { startService, type RunningService, type ServiceOptions } from './server.ts';

export const clientId = 'testclient0000000000000000000000000000ab';
export const clientSecret = 'testsecret'.padEnd(128, 'x');

export type Answer = { status: number; body: unknown; headers: Headers };

export type Client = {
  readonly service: RunningService;
  request(
    method: string,
    path: string,
    options?: { body?: unknown; token?: string | null; headers?: Record<string, string> },
  ): Promise<Answer>;
  signUp(
    email: string,
    fullname?: string,
  ): Promise<{ token: string; user: Record<string, unknown> }>;
};

export async function startTestService(
  extra: Pick<ServiceOptions, 'faults' | 'limits' | 'now'> = {},
): Promise<Client> {
  const service = await startService({
    port: 0,
    dbPath: ':memory:',
    clientId,
    clientSecret,
    ...extra,
  });
  const request: Client['request'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = {
      Accept: 'application/json; version=1.1',
      'Content-Type': 'application/json',
      'client-id': clientId,
      ...options.headers,
    };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    const url = path.startsWith('/') ? service.url + path : `${service.apiUrl}/${path}`;
    const response = await fetch(url, {
      method,
      headers,
      body:
        options.body === undefined
          ? undefined
          : typeof options.body === 'string'
            ? options.body
            : JSON.stringify(options.body),
    });
    const raw = await response.text();
    let body: unknown = raw;
    try {
      body = raw === '' ? null : JSON.parse(raw);
    } catch {
      // Not JSON: keep the text.
    }
    return { status: response.status, body, headers: response.headers };
  };
  return {
    service,
    request,
    async signUp(email, fullname = 'Test User') {
      const answer = await request('POST', 'signup/', {
        body: { email, password: 'secret123', fullname, client_secret: clientSecret },
      });
      if (answer.status !== 201) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
      const body = answer.body as { access_token: string; user: Record<string, unknown> };
      return { token: body.access_token, user: body.user };
    },
  };
}
