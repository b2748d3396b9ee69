/*
 * Lets a user of a plant invite someone by email, and lets that person join through a link.
 * Sending an invitation stores a pending row that holds the hash of a random code, and puts a
 * message with the plain code in the outbox. The link opens a page whose form posts the code back,
 * and accepting creates an account if the address has none, then ties it to the plant. Page and
 * acceptance share one lookup, so both judge a code by the same rule: pending and not yet expired.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, currentUser, plantForUser } from './access';
import { EMAIL_PATTERN, findUserByEmail } from './authRoutes';
import type { ServerContext } from './context';
import { sql, type InviteRow, type PlantRow } from './db';
import { badRequest, conflict } from './errors';
import { writeMessage } from './outboxStore';
import { escapeHtml, formScript, sendPage } from './pages';
import { hashPassword, PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from './passwords';
import { inviteRecord } from './serialize';
import { nameField } from './schemas';
import { randomCode, sha256 } from './sessions';

/**
 * 7 * 86,400,000 gives 604,800,000 ms. The message text says "seven days" in words, so the two
 * must change together.
 */
export const INVITE_TTL_MS = 7 * 86_400_000;
/**
 * Used twice: its source goes into the body schema, and the handler tests it again after trimming.
 * Only the source is passed on, so a flag added here would not reach the schema.
 */
const CONTACT_NUMBER = /^[+0-9 ()-]{6,20}$/;

const inviteBody = {
  type: 'object',
  required: ['data'],
  additionalProperties: false,
  properties: {
    data: {
      type: 'object',
      required: ['first_name', 'last_name', 'email', 'contact_number'],
      additionalProperties: false,
      properties: {
        first_name: nameField,
        last_name: nameField,
        email: { type: 'string', maxLength: 254, pattern: EMAIL_PATTERN },
        contact_number: { type: 'string', pattern: CONTACT_NUMBER.source },
      },
    },
  },
} as const;

/**
 * The password is optional because an invitee who already has an account sends none. Its minimum
 * length is checked in the handler, where it is known whether an account must be created.
 */
const acceptBody = {
  type: 'object',
  required: ['code'],
  additionalProperties: false,
  properties: {
    code: { type: 'string', minLength: 1, maxLength: 200 },
    password: { type: 'string', maxLength: PASSWORD_MAX_LENGTH },
  },
} as const;

interface Invitee {
  first_name: string;
  last_name: string;
  email: string;
  contact_number: string;
}

/**
 * An empty customer name falls back to the plant's own name just as null does, which is why this
 * is || and not ??.
 */
function displayName(plant: PlantRow): string {
  return plant.customer_plant_name || plant.name;
}

/**
 * Unknown, expired, replaced and already accepted codes all come back as undefined, so callers
 * cannot tell them apart. The comparison is strict: at the exact millisecond of expires_at the
 * code no longer works.
 */
function openInvite(ctx: ServerContext, code: string) {
  return sql(
    ctx.db,
    `SELECT i.*, p.name AS plant_name, p.customer_plant_name FROM invites i JOIN plants p ON p.id = i.plant_id
     WHERE i.code_hash = ? AND i.status = 'pending' AND i.expires_at > ?`,
  ).get(sha256(code), ctx.clock.now()) as
    | (InviteRow & { plant_name: string; customer_plant_name: string | null })
    | undefined;
}

export function registerInviteRoutes(app: FastifyInstance, ctx: ServerContext) {
  const auth = authenticate(ctx);

  app.post<{ Params: { id: string }; Body: { data: Invitee } }>(
    '/api/plants/:id/invite-user',
    { preHandler: auth, schema: { body: inviteBody } },
    async (request) => {
      const plant = plantForUser(ctx, request, request.params.id, true);
      const inviter = currentUser(ctx, request);
      const invitee = request.body.data;
      const email = invitee.email.trim().toLowerCase();
      // The number is stored trimmed, so it must still be one once trimmed (not just blanks).
      const contactNumber = invitee.contact_number.trim();
      if (!CONTACT_NUMBER.test(contactNumber)) throw badRequest('Please enter a valid contact number.');
      // Having an account is no obstacle; only an existing link to this plant is. Accepting later
      // adds the plant to that account.
      const existing = findUserByEmail(ctx, email);
      if (
        existing &&
        sql(ctx.db, 'SELECT 1 FROM plant_users WHERE plant_id = ? AND user_id = ?').get(
          plant.id,
          existing.id,
        )
      ) {
        throw badRequest('This person already has access to the plant');
      }
      // Counted only for invitations that are sent.
      const limits = ctx.limits.settings;
      const message = 'Too many invitations, please try again later.';
      const window = limits.inviteWindowMs;
      ctx.limits.take('invite-source', request.ip, limits.invitesPerSource, window, message);
      ctx.limits.take(
        'invite-account',
        String(inviter.id),
        limits.invitesPerAccount,
        window,
        message,
      );
      // One clock reading serves the row, its expiry and the message, so the invitation and its
      // message expire at the same instant.
      const now = ctx.clock.now();
      const code = randomCode();
      const expiresAt = now + INVITE_TTL_MS;
      // Inviting the same address again sends a fresh link and retires the old one.
      sql(
        ctx.db,
        "DELETE FROM invites WHERE plant_id = ? AND email = ? AND status = 'pending'",
      ).run(plant.id, email);
      // The handler never awaits between the delete and this insert, so two requests in this
      // process cannot interleave here and leave two pending rows for one address.
      const result = sql(
        ctx.db,
        `INSERT INTO invites (plant_id, first_name, last_name, email, contact_number, status, code_hash, expires_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?)`,
      ).run(
        plant.id,
        invitee.first_name.trim(),
        invitee.last_name.trim(),
        email,
        contactNumber,
        sha256(code),
        expiresAt,
        now,
        now,
      );
      // The code must stay at the very end of the link: acceptance finds the outbox message by a
      // pattern that ends with it.
      const link = `${ctx.publicUrl()}/accept-invite?code=${encodeURIComponent(code)}`;
      writeMessage(ctx.db, request.log, now, {
        to: email,
        subject: `You are invited to ${displayName(plant)}`,
        body:
          `Hello ${invitee.first_name.trim()},\n\n${inviter.first_name} ${inviter.last_name} invited you to monitor and control ` +
          `the solar system "${displayName(plant)}". Open this link within seven days to accept:\n\n${link}`,
        link,
        expiresAt,
      });
      const row = sql(ctx.db, 'SELECT * FROM invites WHERE id = ?').get(
        Number(result.lastInsertRowid),
      ) as InviteRow;
      return { data: inviteRecord(row, now) };
    },
  );

  // Opening the page changes nothing, so it can be reloaded until the invitation is accepted or
  // expires. The query has no schema: a repeated code parameter, which is not a string, or one
  // over 200 characters becomes empty and gets the same 400 page.
  app.get<{ Querystring: Record<string, unknown> }>('/accept-invite', async (request, reply) => {
    const code =
      typeof request.query.code === 'string' && request.query.code.length <= 200
        ? request.query.code
        : '';
    const invite = code ? openInvite(ctx, code) : undefined;
    if (!invite) {
      return sendPage(
        reply.code(400),
        'Invitation expired',
        '<h1>This invitation is no longer valid</h1><p>Ask for a new invitation.</p>',
      );
    }
    const plantName = escapeHtml(invite.customer_plant_name || invite.plant_name);
    // Chooses both the visible field and what the script sends. It is only a snapshot, so the
    // accept route looks the account up again.
    const hasAccount = findUserByEmail(ctx, invite.email) !== undefined;
    const passwordField = hasAccount
      ? '<p>You already have an account; accepting adds this plant to it.</p>'
      : `<label for="password">Choose a password</label><input id="password" name="password" type="password" minlength="8" autocomplete="new-password" required>`;
    return sendPage(
      reply,
      'Accept invitation',
      `<h1>Join ${plantName}</h1><p>Invitation for ${escapeHtml(invite.email)}.</p><form id="form">${passwordField}<button type="submit">Accept invitation</button></form><p id="status" role="status"></p>`,
      formScript(
        '/api/auth/accept-invite',
        hasAccount ? [] : ['password'],
        'Done. Sign in to the app to see the plant.',
      ),
    );
  });

  app.post<{ Body: { code: string; password?: string } }>(
    '/api/auth/accept-invite',
    { schema: { body: acceptBody }, config: { rateLimit: { max: 20, timeWindow: 15 * 60_000 } } },
    async (request) => {
      const invite = openInvite(ctx, request.body.code);
      if (!invite) throw badRequest('This invitation is no longer valid');
      const now = ctx.clock.now();
      let user = findUserByEmail(ctx, invite.email);
      // Stays undefined when the account existed at the first look. The transaction relies on this
      // to tell joining with an account from creating one.
      let passwordHash: string | undefined;
      if (!user) {
        const password = request.body.password ?? '';
        if (password.length < PASSWORD_MIN_LENGTH)
          throw badRequest(`The password needs at least ${PASSWORD_MIN_LENGTH} characters`);
        // The only await in this handler. Other requests can run meanwhile, and the transaction
        // below cannot wait for a promise, so the hash has to be ready before it starts.
        passwordHash = await hashPassword(password, ctx.scryptN, ctx.hashes);
      }
      // Checked again inside the transaction, after the slow hash: of two acceptances at once
      // (one code twice, or two invitations to one address) the second sees the first's work.
      const outcome = ctx.db.transaction((): 'ok' | 'used' | 'exists' => {
        // Uses the time read before hashing: a code expiring at 1000 and posted at 990 is still
        // accepted if the hash finishes at 1010.
        const still = sql(
          ctx.db,
          "SELECT 1 FROM invites WHERE id = ? AND status = 'pending' AND expires_at > ?",
        ).get(invite.id, now);
        if (!still) return 'used';
        user = findUserByEmail(ctx, invite.email);
        if (!user) {
          if (passwordHash === undefined) return 'exists';
          sql(
            ctx.db,
            'INSERT INTO users (email, first_name, last_name, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
          ).run(invite.email, invite.first_name, invite.last_name, passwordHash, now, now);
          user = findUserByEmail(ctx, invite.email);
        } else if (passwordHash !== undefined) {
          // Someone made this account a moment ago; a password typed for a new account is not used.
          return 'exists';
        }
        // A user who is already linked keeps the existing row and its linked_at, and the
        // invitation is still marked accepted.
        sql(
          ctx.db,
          'INSERT OR IGNORE INTO plant_users (plant_id, user_id, linked_at) VALUES (?, ?, ?)',
        ).run(invite.plant_id, user!.id, now);
        sql(
          ctx.db,
          "UPDATE invites SET status = 'accepted', code_hash = NULL, updated_at = ? WHERE id = ?",
        ).run(now, invite.id);
        // Escapes the LIKE wildcards so that the code matches literally: a_b becomes a\_b, where a
        // bare underscore would match any character.
        const pattern = `%code=${encodeURIComponent(request.body.code).replace(/[\\%_]/g, '\\$&')}`;
        sql(ctx.db, "UPDATE outbox SET expires_at = ? WHERE link LIKE ? ESCAPE '\\'").run(
          now,
          pattern,
        );
        return 'ok';
      })();
      if (outcome === 'used') throw badRequest('This invitation is no longer valid');
      // The invitation is still pending here. Opened again, the page finds the account and asks
      // for no password, so the next acceptance only adds the plant.
      if (outcome === 'exists')
        throw conflict(
          'An account for this address was just created. Open the invitation again to add the plant to it.',
        );
      return { data: { ok: true, email: invite.email } };
    },
  );
}
