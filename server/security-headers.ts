// Headers sent with the app's own files and start page. The start page's meta
// policy cannot forbid framing, so without them another site could show the
// sign-in form in a frame of its own; nosniff keeps every file to its declared
// type; no-referrer keeps the app's addresses from travelling to other sites.
// The outside pages under /ext are left alone: the browser build frames them.

import type { FastifyInstance, FastifyRequest } from 'fastify';

export const APP_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** Adds the headers to every answer for which `isAppFile` holds. */
export function sendSecurityHeaders(
  app: FastifyInstance,
  isAppFile: (request: FastifyRequest) => boolean,
): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (isAppFile(request)) reply.headers(APP_SECURITY_HEADERS);
    return payload;
  });
}
