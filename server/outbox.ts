import Database from 'better-sqlite3';
import { existsSync } from 'fs';
import { join } from 'path';
import { readEnv } from './config';
import { listMessages } from './outboxStore';

// `npm run outbox [count]`: the latest messages the server would have e-mailed,
// so a demo user can follow a reset or invitation link.
function main() {
  const { dataDir } = readEnv();
  const file = join(dataDir, 'prevolt.sqlite');
  if (!existsSync(file)) {
    console.log(
      `No database at ${file} yet: start the server first (npm run server or npm run demo).`,
    );
    return;
  }
  const count = Math.min(Math.max(Number(process.argv[2]) || 5, 1), 100);
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const messages = listMessages(db, Date.now(), count);
    if (messages.length === 0) console.log('The outbox is empty (expired messages are not shown).');
    for (const m of messages) {
      console.log(`\n── ${m.createdAt}  to ${m.to}\n   ${m.subject}\n`);
      console.log(m.body.replace(/^/gm, '   '));
      if (m.expiresAt) console.log(`\n   (valid until ${m.expiresAt})`);
    }
  } finally {
    db.close();
  }
}

main();
