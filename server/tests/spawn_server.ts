/*
 * Starts server processes for the tests and keeps them in one shared list until killSpawned ends
 * them. The wait settles on whichever comes first: a match in the output, the exit of the child,
 * or 60 seconds.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from '../config';

export const TSX = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');

const children: ChildProcess[] = [];

/** Ends every process spawnUntil started; call it from afterAll. */
export function killSpawned(): void {
  // splice empties the list while handing it over, so a second call does not signal the same
  // processes again.
  for (const c of children.splice(0)) c.kill('SIGTERM');
}

/** Spawns a server process and resolves with its output once a line matches. */
export function spawnUntil(
  args: string[],
  env: Record<string, string>,
  ready: RegExp,
  command = TSX,
  base: NodeJS.ProcessEnv = process.env,
): Promise<{ out: () => string; match: RegExpMatchArray }> {
  const child = spawn(command, args, {
    cwd: REPO_ROOT,
    env: { ...base, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listed before the wait begins, because a timeout rejects without ending the child.
  children.push(child);
  let out = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 60_000);
    const onData = (b: Buffer) => {
      out += b.toString();
      // Tested against all output so far, since a line can arrive split over several chunks.
      const m = out.match(ready);
      if (m) {
        clearTimeout(timer);
        resolve({ out: () => out, match: m });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      // After a match the promise is already settled, so a later exit changes nothing here.
      reject(new Error(`server exited with ${code}:\n${out}`));
    });
  });
}
