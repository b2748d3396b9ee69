/*
 * Writes outgoing messages to the outbox table and reads back the ones still valid. Times are
 * stored as epoch milliseconds and leave as text made by iso. An optional value left out is NULL
 * in the table and a missing key, not null, in the result.
 */
import type { Db } from './db';
import { sql } from './db';
import type { FastifyBaseLogger } from 'fastify';
import { iso } from './tz';

/** A message the server would have e-mailed; the outbox stands in for the mailbox. */
export interface OutboxMessage {
  to: string;
  subject: string;
  body: string;
  link?: string;
  createdAt: string;
  expiresAt?: string;
}

interface OutboxRow {
  id: number;
  to_addr: string;
  subject: string;
  body: string;
  link: string | null;
  created_at: number;
  expires_at: number | null;
}

export function writeMessage(
  db: Db,
  log: FastifyBaseLogger,
  now: number,
  message: { to: string; subject: string; body: string; link?: string; expiresAt?: number },
): void {
  const result = sql(
    db,
    'INSERT INTO outbox (to_addr, subject, body, link, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    message.to,
    message.subject,
    message.body,
    message.link ?? null,
    now,
    message.expiresAt ?? null,
  );
  // Neither the link nor the address goes to the log.
  log.info(
    { outboxId: Number(result.lastInsertRowid), subject: message.subject },
    'outbox message written',
  );
}

/** Messages still valid at `now`, newest first. */
export function listMessages(db: Db, now: number, limit = 50): OutboxMessage[] {
  // A message whose expires_at equals now is already left out; one with NULL stays listed for
  // good. For messages written in the same millisecond the higher id comes first, so the order is
  // stable.
  const rows = sql(
    db,
    `SELECT * FROM outbox WHERE expires_at IS NULL OR expires_at > ? ORDER BY created_at DESC, id DESC LIMIT ?`,
  ).all(now, limit) as OutboxRow[];
  return rows.map((row) => ({
    to: row.to_addr,
    subject: row.subject,
    body: row.body,
    ...(row.link ? { link: row.link } : {}),
    createdAt: iso(row.created_at),
    ...(row.expires_at ? { expiresAt: iso(row.expires_at) } : {}),
  }));
}
