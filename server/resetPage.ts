/*
 * Serves the page a reset link opens: one GET route checks the link's code against the stored
 * hashes and answers with either a 400 page or a form. The form's script is given the endpoint
 * that does the actual reset, the two field names and the success text. The route itself runs just
 * a SELECT, so opening the page does not use up the code.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { sql } from './db';
import { formScript, sendPage } from './pages';
import { sha256 } from './sessions';

/** The page behind the reset link: the user chooses a new password there. */
export function registerResetPage(app: FastifyInstance, ctx: ServerContext) {
  app.get<{ Querystring: Record<string, unknown> }>('/reset-password', async (request, reply) => {
    // A repeated `code` parameter arrives as an array, so anything but a string becomes empty and
    // fails the check below.
    const code = typeof request.query.code === 'string' ? request.query.code : '';
    // The length limits come first, so an empty or overlong code is refused without hashing or a
    // query. A code whose `expires_at` equals the current time already counts as expired.
    const valid =
      code.length > 0 &&
      code.length <= 200 &&
      sql(
        ctx.db,
        'SELECT 1 FROM reset_codes WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?',
      ).get(sha256(code), ctx.clock.now()) !== undefined;
    if (!valid) {
      return sendPage(
        reply.code(400),
        'Reset link expired',
        '<h1>This link has expired</h1><p>Reset links work once and for one hour. Ask the app for a new one.</p>',
      );
    }
    return sendPage(
      reply,
      'Choose a new password',
      `<h1>Choose a new password</h1><p>At least 8 characters. Every device signed in to your account will be signed out.</p>
<form id="form"><label for="password">New password</label><input id="password" name="password" type="password" minlength="8" autocomplete="new-password" required>
<label for="passwordConfirmation">Repeat the password</label><input id="passwordConfirmation" name="passwordConfirmation" type="password" minlength="8" autocomplete="new-password" required>
<button type="submit">Save password</button></form><p id="status" role="status"></p>`,
      formScript(
        '/api/auth/reset-password',
        ['password', 'passwordConfirmation'],
        'Your password has been changed. You can sign in with it in the app now.',
      ),
    );
  });
}
