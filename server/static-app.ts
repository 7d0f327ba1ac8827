// Serves the browser build of the app. The app puts its screen names in the
// address (/user-home, /faq), so a reload of such an address must get the
// start page; anything that looks like a file stays a plain 404.

import { readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendSecurityHeaders } from './security-headers.ts';

const SERVICE_PREFIXES = ['/app', '/mobile/api', '/pn', '/ext', '/__standin'];

/** An address of the services, the outside pages or the switches. */
function isServicePath(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0] ?? '/';
  return SERVICE_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** A screen address of the app: not a service, not a file name. */
export function isScreenAddress(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0] ?? '/';
  if (SERVICE_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))) return false;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return !lastSegment.includes('.');
}

/** Registers the build's files and returns the sender of the start page. */
export function serveAppBuild(
  app: FastifyInstance,
  wwwDir: string,
): (reply: FastifyReply) => Promise<FastifyReply> {
  // The start page names the hashed bundles of the current build, so it must
  // never be taken from a cache without asking.
  const sendStartPage = async (reply: FastifyReply): Promise<FastifyReply> => {
    let html: Buffer;
    try {
      html = await readFile(join(wwwDir, 'index.html'));
    } catch {
      return reply.code(404).send({ error: 'not_found', message: 'index.html non trovato nella build' });
    }
    return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html);
  };

  sendSecurityHeaders(app, (request) => !isServicePath(request));
  app.register(fastifyStatic, {
    root: wwwDir,
    index: false,
    setHeaders: (reply, path) => {
      if (basename(path) === 'index.html') reply.header('cache-control', 'no-cache');
    },
  });
  app.get('/', async (_request, reply) => sendStartPage(reply));
  return sendStartPage;
}
