import { spawn } from 'child_process';

// Run in a second process, as `npm run outbox` would be: reads the same file while the writers run.
const READER = `
const Database = require('better-sqlite3');
const [file, ms] = process.argv.slice(1);
const db = new Database(file, { readonly: true, fileMustExist: true });
const until = Date.now() + Number(ms);
let reads = 0, errors = 0, busy = 0;
while (Date.now() < until) {
  try {
    db.prepare('SELECT * FROM outbox ORDER BY created_at DESC, id DESC LIMIT 50').all();
    db.prepare('SELECT * FROM plants').all();
    reads += 1;
  } catch (err) {
    errors += 1;
    if (/BUSY|locked/i.test(String(err && err.code) + err)) busy += 1;
  }
}
db.close();
process.stdout.write(JSON.stringify({ reads, errors, busy }));
`;

export interface ReaderResult {
  reads: number;
  errors: number;
  busy: number;
}

/** Reads the database file from another process for `ms`. */
export function readElsewhere(file: string, ms: number, cwd: string): Promise<ReaderResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', READER, file, String(ms)], {
      cwd,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve(JSON.parse(out) as ReaderResult);
      else reject(new Error(`the reader stopped (${code})`));
    });
  });
}
