// The website's pages that the app opens in the browser.
import type { FastifyInstance } from 'fastify';
import { escapeHtml, page } from './html.ts';

/**
 * The keys are the exact paths served, so an entry added here becomes a page without further code.
 * The bodies are ready HTML, written here and not taken from a request.
 */
const pages: Record<string, { title: string; body: string }> = {
  '/': {
    title: 'Pelmor',
    body: `<h1>Pelmor</h1><p>Personal training programmes that coach you through every set.</p>
<p><a href="/app/">Get the app</a> · <a href="/terms/">Terms</a> · <a href="/privacy/">Privacy</a></p>`,
  },
  '/app/': {
    title: 'Pelmor in the app store',
    body: `<h1>Pelmor for iPhone and Android</h1><p>Train programmes from 4 to 12 weeks, at home or in the gym.</p>`,
  },
  '/terms/': {
    title: 'Terms and conditions',
    body: `<h1>Terms and conditions</h1><p>This is the local development service. Programmes are provided for
training purposes only; consult a doctor before starting a new exercise programme.</p>`,
  },
  '/privacy/': {
    title: 'Privacy policy',
    body: `<h1>Privacy policy</h1><p>The local development service stores accounts, progress photos and
finished workouts on this machine only.</p>`,
  },
};

export function pageRoutes(app: FastifyInstance): void {
  for (const [path, content] of Object.entries(pages)) {
    app.get(path, async (_request, reply) =>
      reply.type('text/html').send(page(content.title, content.body)),
    );
  }
  // One path both shows the form and answers it: the form has no `action`, so the browser sends it
  // back here with `?email=` added.
  app.get<{ Querystring: { email?: string } }>(
    '/password_reset/request/',
    async (request, reply) => {
      const email = request.query.email;
      // An `email` given twice arrives as an array, not a string, and shows the form again, as a
      // blank one does. An address is trimmed and escaped before it goes into the markup. No
      // account is looked up, so the wording is the same for every address.
      const body =
        typeof email === 'string' && email.trim() !== ''
          ? `<h1>Check your inbox</h1><p>If an account exists for ${escapeHtml(email.trim())}, a reset link is on its way.</p>`
          : `<h1>Reset your password</h1><form method="get"><label>E-mail<br><input name="email" type="email" required></label>
<button type="submit">Send reset link</button></form>`;
      return reply.type('text/html').send(page('Reset your password', body));
    },
  );
}
