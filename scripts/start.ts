// `npm start`: rebuild the web app when its sources or its build-time settings changed (the stamp
// logic lives in web_build.ts, shared with the browser tests), then run the sandbox server, which
// serves the build at / on the same origin as the API.
import { main } from '../server/main';
import { ensureWebBuild } from './web_build';

if (require.main === module) {
  try {
    ensureWebBuild();
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
  main().catch((e: Error) => {
    console.error(`sarvo server failed to start: ${e.message}`);
    process.exit(1);
  });
}
