// The web build, served at /: its files, and the page itself for the app's own addresses.
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

/** Serves the build in `webRoot` at /; returns false (and serves nothing) when it holds no page. */
export async function serveWebRoot(app: FastifyInstance, webRoot: string): Promise<boolean> {
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) return false;
  // Loaded only when there is a build to serve: its dependencies are ES modules that the unit test
  // runner does not load.
  const fastifyStatic = (await import('@fastify/static')).default;
  await app.register(fastifyStatic, { root: webRoot, prefix: '/', index: ['index.html'] });
  return true;
}

/** The page, for an app address such as /acceuil after a reload. */
export function sendPage(reply: FastifyReply): FastifyReply {
  return reply.type('text/html; charset=utf-8').sendFile('index.html');
}
