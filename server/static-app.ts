// Serves the browser build of the app as a real host should: compressed
// (brotli or gzip, compressed once and kept), the bundles whose names carry a
// content hash cached for a year, everything else revalidated. The app puts
// its screen names in the address (/user-home, /faq), so a reload of such an
// address must get the start page; anything that looks like a file stays a
// plain 404.

import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { basename, join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { acceptedEncoding, precompressBuild } from './precompress.ts';
import { sendSecurityHeaders } from './security-headers.ts';

const SERVICE_PREFIXES = ['/app', '/mobile/api', '/pn', '/ext', '/__standin'];

/** The bundles the build names after their content (main-…, chunk-…, styles-…) and its media folder. */
const HASHED = /^(main|polyfills|styles|chunk|runtime|worker)-[A-Za-z0-9_-]{8}\.(js|css)$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** An address of the services, the outside pages or the switches. */
function isServicePath(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0] ?? '/';
  return SERVICE_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** A screen address of the app: not a service, not a file name. */
export function isScreenAddress(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0] ?? '/';
  if (isServicePath(request)) return false;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return !lastSegment.includes('.');
}

/** How long a file of the build may be cached, by its path inside the build. */
export function cacheControl(pathInBuild: string): string {
  const parts = pathInBuild.split(sep).join('/').split('/');
  const name = parts[parts.length - 1] ?? '';
  const hashed = (parts.length === 1 && HASHED.test(name)) || (parts.length === 2 && parts[0] === 'media');
  return hashed ? IMMUTABLE : 'no-cache';
}

/** Whether the request's validators name the version it would get (If-None-Match first, as HTTP says). */
function isUnchanged(request: FastifyRequest, etag: string, mtimeMs: number): boolean {
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    const tags = ifNoneMatch.split(',').map((tag) => tag.trim().replace(/^W\//, ''));
    return tags.includes('*') || tags.includes(etag.replace(/^W\//, ''));
  }
  const ifModifiedSince = request.headers['if-modified-since'];
  if (ifModifiedSince === undefined) return false;
  const since = Date.parse(ifModifiedSince);
  // HTTP dates have whole seconds.
  return !Number.isNaN(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

/** Registers the build's files and returns the sender of the start page. */
export function serveAppBuild(
  app: FastifyInstance,
  wwwDir: string,
): (reply: FastifyReply) => Promise<FastifyReply> {
  precompressBuild(wwwDir);

  // The start page names the hashed bundles of the current build, so it must
  // never be taken from a cache without asking; its validator lets a repeat
  // visit of an unchanged build get a 304 without the page. Compressed once
  // per version.
  let startPage: {
    mtimeMs: number;
    plain: Buffer;
    etag: string;
    lastModified: string;
    compressed: Map<string, Buffer>;
  } | null = null;
  const sendStartPage = async (reply: FastifyReply): Promise<FastifyReply> => {
    const path = join(wwwDir, 'index.html');
    try {
      const { mtimeMs, mtime } = await stat(path);
      if (startPage?.mtimeMs !== mtimeMs) {
        const plain = await readFile(path);
        // Weak: the br, gzip and plain bodies of one version share it.
        const etag = `W/"${createHash('sha256').update(plain).digest('base64url').slice(0, 27)}"`;
        startPage = { mtimeMs, plain, etag, lastModified: mtime.toUTCString(), compressed: new Map() };
      }
    } catch {
      return reply.code(404).send({ error: 'not_found', message: 'index.html non trovato nella build' });
    }
    reply
      .header('cache-control', 'no-cache')
      .header('vary', 'accept-encoding')
      .header('etag', startPage.etag)
      .header('last-modified', startPage.lastModified)
      .type('text/html; charset=utf-8');
    if (isUnchanged(reply.request, startPage.etag, startPage.mtimeMs)) return reply.code(304).send();
    const encoding = acceptedEncoding(reply.request.headers['accept-encoding']);
    if (encoding === undefined) return reply.send(startPage.plain);
    let body = startPage.compressed.get(encoding.name);
    if (body === undefined) {
      body = encoding.compress(startPage.plain);
      startPage.compressed.set(encoding.name, body);
    }
    return reply.header('content-encoding', encoding.name).send(body);
  };

  sendSecurityHeaders(app, (request) => !isServicePath(request));
  app.register(fastifyStatic, {
    root: wwwDir,
    index: false,
    preCompressed: true,
    setHeaders: (reply, path) => {
      const original = path.replace(/\.(br|gz)$/, '');
      reply.header(
        'cache-control',
        basename(original) === 'index.html' ? 'no-cache' : cacheControl(relative(wwwDir, original)),
      );
    },
  });
  app.get('/', async (_request, reply) => sendStartPage(reply));
  return sendStartPage;
}
