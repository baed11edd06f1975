// `npm run server`: the sandbox server alone, configured from the environment.
import { DEMO_EMAIL, DEMO_PASSWORD, BLOCKED_EMAIL } from './accounts';
import { startServer } from './app';
import { limitsOf, optionsFromEnv } from './config';

export async function main(): Promise<void> {
  let options;
  try {
    options = optionsFromEnv();
  } catch (e) {
    // Bad settings end with exit code 2 and a one-line message, which sets them apart from a
    // failed start, which ends with 1.
    console.error(`sarvo server: ${(e as Error).message}`);
    process.exit(2);
  }
  const server = await startServer(options);
  console.log(`Sarvo sandbox server on ${server.url} (endpoint ${server.apiUrl})`);
  console.log(`database: ${options.dbPath}`);
  console.log(
    `thread pool: ${process.env.UV_THREADPOOL_SIZE ?? 4} threads, password checks ${limitsOf(options).hashConcurrency} at a time`,
  );
  if (options.sandbox) {
    console.log(`demo account: ${DEMO_EMAIL} / ${DEMO_PASSWORD} (${BLOCKED_EMAIL} is the blocked one)`);
    console.log(`SMS and e-mail codes: printed here as [outbox] lines, and at ${server.url}/dev/outbox`);
  } else {
    console.log('sandbox mode off: no demo accounts, no outbox');
  }
  const stop = () => {
    // Listening for a signal turns off Node's default of ending the process, so both outcomes of
    // `close` must exit explicitly. The handlers are added after the start, so a signal before
    // that still ends the process at once.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing this module does not start a server.
if (require.main === module) {
  main().catch((e: Error) => {
    console.error(`sarvo server failed to start: ${e.message}`);
    process.exit(1);
  });
}
