import { join } from 'path';
import { readEnv } from './config';
import { startServer } from './index';

export const DATABASE_FILE = 'prevolt.sqlite';

// `npm run server`: the local server alone, configured by the environment.
async function main() {
  const env = readEnv();
  const server = await startServer({
    host: env.host,
    port: env.port,
    database: join(env.dataDir, DATABASE_FILE),
    dataDir: env.dataDir,
    accessTokenTtl: env.accessTokenTtl,
    maintenance: env.maintenance,
    demoEmail: env.demoEmail,
    demoPassword: env.demoPassword,
    scryptN: env.scryptN,
    jwtSecret: env.jwtSecret,
    publicUrl: env.publicUrl,
    logger: env.logLevel,
    testControl: false,
  });
  // The demo launcher waits for this line; it carries no secret.
  console.log(`Local server listening on ${server.url}`);
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: Error) => {
  console.error(`The server could not start: ${err.message}`);
  process.exit(1);
});
