/*
 * Serves the built app and decides what an unmatched request gets. The static plugin answers
 * existing files and passes the rest to the not-found handler, which returns a JSON 404 for API
 * paths, file-like paths and methods other than GET and HEAD, and the index for app routes.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'fs';
import { join } from 'path';
import { sendError } from './errors';
import { sendPage } from './pages';

const NO_BUILD = `<h1>No web build yet</h1>
<p>The server is running, but there is no web build of the app to serve.</p>
<p>Make one with <code>npm run build:web</code> (it writes <code>dist/</code>), or start everything at once with <code>npm run demo</code>.</p>
<p>The API answers under <code>/api/</code> meanwhile.</p>`;

/** The app's web build at "/", same origin as the API; unknown app paths get the app's index. */
export async function registerWebApp(app: FastifyInstance, distDir: string) {
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
  });

  app.setNotFoundHandler((request, reply) => {
    // Without the query, `/users?file=a.js` is not mistaken for a file.
    const path = request.url.split('?')[0];
    if (path.startsWith('/api/') || path === '/api' || path.startsWith('/__test/')) {
      return sendError(reply, 404, 'NotFoundError', 'Not Found');
    }
    // `/static/missing.js` ends in a dot and 2 letters and counts as a file; `/settings/users`
    // does not.
    const looksLikeFile = /\.[A-Za-z0-9]{1,8}$/.test(path);
    if ((request.method !== 'GET' && request.method !== 'HEAD') || looksLikeFile) {
      return sendError(reply, 404, 'NotFoundError', 'Not Found');
    }
    // Looked up on each fallback, so a build made while the server runs is noticed.
    if (!existsSync(join(distDir, 'index.html'))) return sendPage(reply, 'No web build', NO_BUILD);
    // `no-cache` makes the browser check the index again before reusing it.
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
