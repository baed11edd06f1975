// The web build, served at /: its files, and the page itself for the app's own addresses.
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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
function sendPage(reply: FastifyReply): FastifyReply {
  return reply.type('text/html; charset=utf-8').sendFile('index.html');
}

// The server's own folders: nothing there is a page of the app.
const RESERVED = /^\/(api|media|dev)(\/|$)/;

/**
 * Whether a request no file answered is for a page of the app: read (GET or HEAD) by a client that
 * takes HTML, at an address whose last part has no file extension (/acceuil, /service/3/12/340).
 * A missing file (an old build's script, /robots.txt) is not one: answered with the page, it would
 * be run or read as something it is not.
 */
function isPageRequest(request: Pick<FastifyRequest, 'method' | 'url' | 'headers'>): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split(/[?#]/)[0];
  if (RESERVED.test(pathname)) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  if (last.includes('.')) return false;
  return acceptsHtml(request.headers.accept);
}

/** Whether an Accept header admits HTML (no header admits anything). */
function acceptsHtml(accept: string | undefined): boolean {
  if (accept === undefined || accept.trim() === '') return true;
  return accept.split(',').some((range) => {
    const [type, ...params] = range.split(';').map((part) => part.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    return ['text/html', 'text/*', '*/*'].includes(type) && (q === undefined || Number(q.slice(2)) > 0);
  });
}

/** What a request that no route or file answered gets: the page for a page of the app, else 404. */
export function answerMissing(request: FastifyRequest, reply: FastifyReply, hasPage: boolean): FastifyReply {
  if (hasPage && isPageRequest(request)) return sendPage(reply);
  return reply.code(404).send({ error: 'Not found' });
}
