// The browser tests' server: the sandbox server on a free port with the database given in
// argv[2], run as its own process (the test runner cannot load the static-file plugin).
import { startServer } from '../server/app';
import { optionsFromEnv } from '../server/config';
import { DIST } from '../scripts/web_build';

async function run(): Promise<void> {
  const server = await startServer({
    ...optionsFromEnv(),
    port: 0,
    host: '127.0.0.1',
    dbPath: process.argv[2],
    uploadsDir: process.argv[3],
    sandbox: true,
    scryptN: 2 ** 12,
    wrongCodeDelayMs: 0,
    // Every browser road signs in from loopback: the per-address counts would soon refuse them.
    limits: { logins: 10_000, registrations: 10_000, unknownIds: 10_000, codesPerDay: 10_000 },
    webRoot: DIST,
  });
  console.log(`READY ${JSON.stringify({ url: server.url })}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

run().catch((e: Error) => {
  console.error(`e2e server failed: ${e.stack ?? e.message}`);
  process.exit(1);
});
