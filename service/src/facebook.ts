// Stand-in for Facebook's log-in dialog (implicit token flow) and the Graph `/me` request,
// with fixed test users so browser journeys can pick them by name.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeHtml, page } from './html.ts';
import { Journal } from './journal.ts';

/**
 * One fixed test user: `key` picks the user in the dialog's links, `token` is what the redirect
 * hands out and `/me` looks up, and `id` is what `/me` answers. A null `email` stands for a user
 * who doesn't share it.
 */
export type FacebookUser = {
  readonly key: string;
  readonly id: string;
  readonly name: string;
  readonly email: string | null;
  readonly token: string;
};

export const facebookUsers: readonly FacebookUser[] = [
  {
    key: 'fiona',
    id: '100000000000001',
    name: 'Fiona Shares',
    email: 'fiona.shares@example.com',
    token: 'fbtoken-fiona-0000000000000001',
  },
  {
    key: 'paul',
    id: '100000000000002',
    name: 'Paul Private',
    email: null,
    token: 'fbtoken-paul-0000000000000002',
  },
  {
    key: 'sam',
    id: '100000000000003',
    name: 'Sam Sharer',
    email: 'sam.sharer@example.com',
    token: 'fbtoken-sam-0000000000000003',
  },
];

export type FacebookStandIn = {
  userForToken(token: string): FacebookUser | undefined;
  readonly journal: Journal;
};

/**
 * Each call makes its own journal, while the users are one constant list, so two services in a
 * process share users but not records.
 */
export function createFacebook(): FacebookStandIn {
  return {
    userForToken: (token) => facebookUsers.find((u) => u.token === token),
    journal: new Journal(),
  };
}

/** Only loopback web addresses and the app's own scheme may receive a token. */
export function isAllowedRedirect(uri: string): boolean {
  if (uri.startsWith('pelmor://')) return true;
  try {
    const url = new URL(uri);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
    );
  } catch {
    // `new URL` throws on text that isn't an absolute address, which counts as not allowed.
    return false;
  }
}

type DialogQuery = Record<string, string | undefined>;

function redirectWith(reply: FastifyReply, redirectUri: string, params: Record<string, string>) {
  const target = `${redirectUri.split('#')[0]}#${new URLSearchParams(params).toString()}`;
  return reply.redirect(target, 302);
}

/**
 * Registers the whole journey on `app`: the dialog page links to `choose`, which redirects back
 * with a token or an error, and the token is then exchanged for a profile at `/me`. The steps
 * write to one journal, which tests can read and clear under `/facebook/received`.
 */
export function facebookRoutes(app: FastifyInstance, facebook: FacebookStandIn): void {
  const badRequest = (reply: FastifyReply, message: string) =>
    reply
      .code(400)
      .type('text/html')
      .send(page('Facebook', `<p>${escapeHtml(message)}</p>`));

  // Returns the first problem found, or null when the dialog may be shown; an empty parameter
  // counts as missing.
  const checkDialog = (query: DialogQuery): string | null => {
    if (!query.client_id) return 'client_id is missing';
    if (query.response_type !== 'token') return 'response_type must be token';
    if (!query.redirect_uri || !isAllowedRedirect(query.redirect_uri)) {
      return 'redirect_uri must be a loopback web address or pelmor://';
    }
    return null;
  };

  app.get<{ Querystring: DialogQuery }>('/facebook/dialog/oauth', async (request, reply) => {
    const q = request.query;
    // Recorded before the check, so a refused dialog request shows up in the journal as well.
    facebook.journal.add({ kind: 'dialog', client_id: q.client_id, scope: q.scope });
    const problem = checkDialog(q);
    if (problem) return badRequest(reply, problem);
    // Carries the redirect address and state inside each link, so the server keeps nothing between
    // the dialog and the choice. A missing state becomes an empty one.
    const pass = (extra: Record<string, string>) =>
      `/facebook/dialog/choose?${new URLSearchParams({
        redirect_uri: q.redirect_uri as string,
        state: q.state ?? '',
        ...extra,
      })}`;
    const choices = facebookUsers
      .map(
        (u) =>
          `<a class="button" href="${escapeHtml(pass({ user: u.key }))}">${escapeHtml(u.name)}</a>`,
      )
      .join('\n');
    return reply.type('text/html').send(
      page(
        'Log in with Facebook',
        `<h1>Log in with Facebook</h1><p>Continue as one of the test users:</p>${choices}
<a class="button cancel" href="${escapeHtml(pass({ cancel: '1' }))}">Cancel</a>`,
      ),
    );
  });

  app.get<{ Querystring: DialogQuery }>('/facebook/dialog/choose', async (request, reply) => {
    const q = request.query;
    const redirectUri = q.redirect_uri ?? '';
    // Checked again because this address can be requested without passing through the dialog, and
    // the redirect below may carry a token.
    if (!isAllowedRedirect(redirectUri)) return badRequest(reply, 'redirect_uri is not allowed');
    const state = q.state ?? '';
    // Handled before the user lookup, since the cancel link names no user and would otherwise end
    // as an unknown one.
    if (q.cancel) {
      facebook.journal.add({ kind: 'cancel' });
      return redirectWith(reply, redirectUri, {
        error: 'access_denied',
        error_reason: 'user_denied',
        state,
      });
    }
    const user = facebookUsers.find((u) => u.key === q.user);
    if (!user) return badRequest(reply, 'Unknown test user');
    facebook.journal.add({ kind: 'choose', user_id: user.id, name: user.name });
    return redirectWith(reply, redirectUri, {
      access_token: user.token,
      token_type: 'bearer',
      expires_in: '3600',
      state,
    });
  });

  const me = async (
    request: { query: DialogQuery; headers: Record<string, unknown> },
    reply: FastifyReply,
  ) => {
    const header = request.headers.authorization;
    // A token in the query wins over the `Authorization` header; with neither, the lookup finds no
    // user and the request is refused below.
    const token =
      request.query.access_token ??
      (typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : '');
    const user = facebook.userForToken(token);
    // Without `fields` the answer has id and name; spaces around commas are dropped, so `id,
    // email` asks for `id` and `email`.
    const fields = (request.query.fields ?? 'id,name').split(',').map((f) => f.trim());
    // Written before the refusal, so a request with an unknown token is recorded too, with a null
    // `user_id`.
    facebook.journal.add({ kind: 'graph', path: '/me', fields, user_id: user?.id ?? null });
    if (!user) {
      return reply.code(400).send({
        error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
      });
    }
    // The id is answered whether asked for or not. An email that isn't shared is left out rather
    // than sent as null, and unknown field names are ignored.
    const answer: Record<string, string> = { id: user.id };
    if (fields.includes('name')) answer.name = user.name;
    if (fields.includes('email') && user.email !== null) answer.email = user.email;
    return answer;
  };
  app.get<{ Querystring: DialogQuery }>('/facebook/graph/me', me);
  // The same handler with a version in the path; which version it is makes no difference.
  app.get<{ Querystring: DialogQuery }>('/facebook/graph/:version/me', me);
  app.get('/facebook/received', async () => facebook.journal.list());
  app.delete('/facebook/received', async (_request, reply) => {
    facebook.journal.clear();
    return reply.code(204).send();
  });
}
