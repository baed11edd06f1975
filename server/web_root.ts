// The web build, served at /: its files, and the page itself for the app's own addresses.
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

// Names under these folders carry a hash of their content: a new build gives new names.
const HASHED = /^(_expo\/static|assets)\//;

/** Hashed files are kept for a year without asking again; the page, the worker and the rest are
 * checked on every use, so a new build shows at once. */
function cacheControlFor(relativePath: string): string {
  return HASHED.test(relativePath.split(path.sep).join('/')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves the build in `webRoot` at /; returns false (and serves nothing) when it holds no page.
 * The build's name.br and name.gz are sent in place of a file when the browser accepts them. */
export async function serveWebRoot(app: FastifyInstance, webRoot: string): Promise<boolean> {
  const root = path.resolve(webRoot);
  if (!fs.existsSync(path.join(root, 'index.html'))) return false;
  // Loaded only when there is a build to serve: its dependencies are ES modules that the unit test
  // runner does not load.
  const fastifyStatic = (await import('@fastify/static')).default;
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('Cache-Control', cacheControlFor(path.relative(root, file)));
    },
  });
  return true;
}

/** The page, for an app address such as /acceuil after a reload. */
export function sendPage(reply: FastifyReply): FastifyReply {
  return reply.type('text/html; charset=utf-8').sendFile('index.html');
}
