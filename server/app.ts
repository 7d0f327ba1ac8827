// The stand-in of the panel's back end: the data, sign-in and push services,
// the outside pages the app opens, and the browser build of the app, all on
// one origin. State lives in memory and starts from the seed.

import { setTimeout as sleep } from 'node:timers/promises';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { dataService } from './data-service.ts';
import { demoSwitches } from './demo-switches.ts';
import { externalPages } from './external-pages.ts';
import { installFaults } from './faults.ts';
import { PanelState } from './panel-state.ts';
import { pictures } from './pictures.ts';
import { pushService } from './push-service.ts';
import { questionnaires } from './questionnaires.ts';
import { Refusal } from './request-checks.ts';
import { DEMO_PASSWORD } from './seed.ts';
import { signInService } from './signin.ts';
import { isScreenAddress, serveAppBuild } from './static-app.ts';

export interface StandinOptions {
  /** Folder of the app's browser build; undefined serves the services only. */
  wwwDir?: string | undefined;
  /** Enables the /__standin fault switches and reset. */
  faults?: boolean;
  /** Delay added to every response. */
  latencyMs?: number;
  demoPassword?: string;
  /** Access keys are refused this many milliseconds after sign-in; undefined: never. */
  keyTtlMs?: number | undefined;
  /** The clock that ages the keys (tests move it by hand). */
  now?: () => number;
}

const NOT_FOUND = { error: 'not_found', message: 'Risorsa non trovata' };

const STATUS_TEXTS: Record<number, { error: string; message: string }> = {
  400: { error: 'bad_request', message: 'Richiesta non valida' },
  404: NOT_FOUND,
  413: { error: 'payload_too_large', message: 'Richiesta troppo grande' },
  415: { error: 'unsupported_media_type', message: 'Tipo di contenuto non supportato' },
};

function errorBody(error: unknown): { status: number; body: Record<string, unknown> } {
  if (error instanceof Refusal) return { status: error.status, body: error.body };
  // Fastify's own errors (bad JSON, body too large) carry their status.
  const code = error instanceof Error && 'statusCode' in error ? error.statusCode : undefined;
  const status = typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
  const known = STATUS_TEXTS[status];
  if (known !== undefined) return { status, body: known };
  return status >= 500
    ? { status, body: { error: 'internal', message: 'Errore interno' } }
    : { status, body: { error: 'refused', message: 'Richiesta rifiutata' } };
}

export function buildServer(options: StandinOptions = {}): FastifyInstance {
  // No logger: bodies carry passwords and access keys.
  const app = Fastify({ logger: false });
  const demoPassword = options.demoPassword ?? DEMO_PASSWORD;
  const keyPolicy = { keyTtlMs: options.keyTtlMs, now: options.now };
  let state = new PanelState(demoPassword, keyPolicy);
  const panel = (): PanelState => state;

  // Sign-in and the outside forms post form-encoded bodies; blanks arrive as
  // "+" and a literal plus sign as %2B, exactly as URLSearchParams reads them.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body.toString())));
    },
  );
  // A JSON content type with no body at all counts as no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body.length === 0) done(null, undefined);
    else parseJson(request, body.toString(), done);
  });

  app.setErrorHandler((error, _request, reply) => {
    const { status, body } = errorBody(error);
    return reply.code(status).send(body);
  });

  const latencyMs = options.latencyMs ?? 0;
  if (latencyMs > 0) {
    app.addHook('onRequest', async () => {
      await sleep(latencyMs);
    });
  }
  if (options.faults === true) {
    installFaults(app, {
      resetPanel: () => {
        state = new PanelState(demoPassword, keyPolicy);
      },
      revokeKeysOf: (username) => state.revokeKeysOf(username),
    });
    app.register(demoSwitches, { prefix: '/__standin', panel });
  }

  app.register(signInService, { prefix: '/mobile/api', panel });
  app.register(dataService, { prefix: '/app', panel });
  app.register(pushService, { prefix: '/pn', panel });
  app.register(questionnaires, { prefix: '/ext', panel });
  app.register(pictures, { prefix: '/ext' });
  app.register(externalPages, { prefix: '/ext' });

  const sendStartPage = options.wwwDir === undefined ? undefined : serveAppBuild(app, options.wwwDir);
  app.setNotFoundHandler(async (request, reply) => {
    if (sendStartPage !== undefined && isScreenAddress(request)) return sendStartPage(reply);
    return reply.code(404).send(NOT_FOUND);
  });

  return app;
}
