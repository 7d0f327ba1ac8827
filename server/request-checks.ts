// What the real services check on every request before looking at its
// content: the verb, the body's content type, and reading a parsed body.

import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HTTPMethods,
  onRequestHookHandler,
  RouteHandlerMethod,
} from 'fastify';

/** A refusal with its status and JSON body, answered by the error handler. */
export class Refusal extends Error {
  readonly status: number;
  readonly body: Record<string, unknown>;

  constructor(status: number, body: Record<string, unknown>) {
    super(typeof body['message'] === 'string' ? body['message'] : `refused with ${status}`);
    this.status = status;
    this.body = body;
  }
}

export function unauthorized(): Refusal {
  return new Refusal(401, { error: 'unauthorized', message: 'Accesso non autorizzato' });
}

export function badRequest(message: string): Refusal {
  return new Refusal(400, { error: 'bad_request', message });
}

const UNSUPPORTED_TYPE = { error: 'unsupported_media_type', message: 'Tipo di contenuto non supportato' };

// HEAD follows GET on its own.
const VERBS: HTTPMethods[] = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'];

/**
 * Registers `handler` for one verb, behind the body check; every other verb on
 * `url` gets 405 before its body is looked at.
 */
export function onlyVerb(
  scope: FastifyInstance,
  verb: 'POST' | 'PUT',
  url: string,
  bodyCheck: onRequestHookHandler,
  handler: RouteHandlerMethod,
): void {
  scope.route({ method: verb, url, onRequest: bodyCheck, handler });
  scope.route({
    method: VERBS.filter((other) => other !== verb),
    url,
    handler: async (_request: FastifyRequest, reply: FastifyReply) =>
      reply
        .code(405)
        .header('allow', verb)
        .send({ error: 'method_not_allowed', message: 'Metodo non consentito' }),
  });
}

/** The media type of a request, lower case and without parameters. */
function mediaType(request: FastifyRequest): string | undefined {
  const header = request.headers['content-type'];
  if (header === undefined) return undefined;
  return header.split(';')[0]?.trim().toLowerCase();
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * Refuses, before parsing, a request that carries a body or a content type
 * other than `expected`. With `bodyOptional`, a request with neither passes.
 */
export function requireContentType(expected: string, bodyOptional: boolean): onRequestHookHandler {
  return async (request, reply) => {
    if (request.method !== 'POST' && request.method !== 'PUT') return;
    const type = mediaType(request);
    const acceptable = type === undefined ? bodyOptional && !hasBody(request) : type === expected;
    if (!acceptable) return reply.code(415).send(UNSUPPORTED_TYPE);
  };
}

/** Refuses, before parsing, a request that carries a body of any kind. */
export function refuseBody(): onRequestHookHandler {
  return async (request, reply) => {
    if (hasBody(request)) {
      return reply.code(400).send({ error: 'bad_request', message: 'Questa richiesta non prevede un corpo' });
    }
  };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The field of a parsed body, or undefined when the body is not an object. */
export function field(body: unknown, name: string): unknown {
  return isRecord(body) && Object.hasOwn(body, name) ? body[name] : undefined;
}

/** A text field with at least one character, else undefined. */
export function filledText(body: unknown, name: string): string | undefined {
  const value = field(body, name);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// A plain address: a local part, "@", and a domain of at least two labels.
const EMAIL = /^[^\s@]+@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/i;

export function isEmailAddress(value: string): boolean {
  return value.length <= 254 && EMAIL.test(value);
}

/** This server's address as the client reached it, for links in answers. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
