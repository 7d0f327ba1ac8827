// Fault switches for tests: make one exact path fail in a chosen way for a
// number of requests, to see how the app copes. They exist only when the
// stand-in is started with faults enabled.

import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { htmlPage } from './html-page.ts';
import { badRequest, field, isRecord, requireContentType } from './request-checks.ts';
import { DEMO_USERNAME } from './seed.ts';

// 'late' answers after delayMs; 'held' answers once the test releases the
// path, so a journey can look at a screen while its answer is on the way
// however busy the machine is.
const MODES = ['status', 'html', 'empty', 'wrong-type', 'late', 'held', 'huge', 'many'] as const;
type Mode = (typeof MODES)[number];
type ImmediateMode = Exclude<Mode, 'late' | 'held'>;

interface Fault {
  path: string;
  mode: Mode;
  status: number;
  delayMs: number;
  // What a late or held answer turns out to be; undefined for the normal answer.
  then: ImmediateMode | undefined;
  // Requests left before the switch clears itself; undefined for ever.
  remaining: number | undefined;
  // How many items every list of a 'many' answer gets.
  count: number;
  // The list fields of the answer that a 'many' answer lengthens; undefined for all of them.
  lists: string[] | undefined;
}

// A 'huge' answer is at least this long: well past what a phone should read.
export const HUGE_BYTES = 3 * 1024 * 1024;

function isMode(value: unknown): value is Mode {
  return MODES.some((mode) => mode === value);
}

function wholeNumber(value: unknown, name: string, fallback: number, min: number, max: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${name} deve essere un numero intero tra ${min} e ${max}`);
  }
  return value;
}

function parseFault(body: unknown): Fault {
  if (!isRecord(body)) throw badRequest('Serve un oggetto JSON');
  const path = body['path'];
  if (typeof path !== 'string' || !path.startsWith('/')) throw badRequest('path deve iniziare con /');
  const mode = body['mode'];
  if (!isMode(mode)) throw badRequest(`mode deve essere uno di: ${MODES.join(', ')}`);
  const then = body['then'];
  if (then !== undefined && (!isMode(then) || then === 'late' || then === 'held')) {
    throw badRequest('then non valido');
  }
  const times = body['times'];
  const lists = body['lists'];
  if (lists !== undefined && !(Array.isArray(lists) && lists.every((name) => typeof name === 'string'))) {
    throw badRequest('lists deve essere un elenco di nomi di campi');
  }
  return {
    path,
    mode,
    status: wholeNumber(body['status'], 'status', 500, 400, 599),
    delayMs: wholeNumber(body['delayMs'], 'delayMs', 2000, 0, 600000),
    then,
    remaining: times === undefined ? undefined : wholeNumber(times, 'times', 1, 1, 1000000),
    count: wholeNumber(body['count'], 'count', 600, 1, 100000),
    lists,
  };
}

/** Numbers become words, lists become objects, flags become text: all wrong. */
function wrongTypes(value: unknown): unknown {
  if (typeof value === 'number') return 'mille';
  if (typeof value === 'boolean') return value ? 'vero' : 'falso';
  if (Array.isArray(value)) {
    return Object.fromEntries(value.map((item, index) => [String(index), wrongTypes(item)]));
  }
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, wrongTypes(item)]));
  }
  return value;
}

/** The lists of an answer: the answer itself, or the list fields of an object (those named, if any). */
function listsOf(value: unknown, names?: readonly string[]): unknown[][] {
  if (Array.isArray(value)) return [value];
  if (!isRecord(value)) return [];
  return Object.entries(value)
    .filter(([name]) => names === undefined || names.includes(name))
    .map(([, item]) => item)
    .filter((item) => Array.isArray(item));
}

/** Every list (or every one named) repeats its items, in order, until it holds `count`. */
function lengthened(value: unknown, count: number, names?: readonly string[]): unknown {
  for (const list of listsOf(value, names)) {
    const seed = [...list];
    if (seed.length === 0) continue;
    list.length = 0;
    for (let i = 0; i < count; i += 1) list.push(seed[i % seed.length]);
  }
  return value;
}

/** The answer made longer than HUGE_BYTES: its lists grown, or a long field added. */
function huge(value: unknown): string {
  const lists = listsOf(value).filter((list) => list.length > 0);
  if (lists.length === 0) {
    const padding = 'x'.repeat(HUGE_BYTES);
    return isRecord(value) ? JSON.stringify({ ...value, padding }) : JSON.stringify({ padding });
  }
  // Enough copies of the shortest item to pass the size in one list alone.
  const shortest = Math.min(...lists.flat().map((item) => JSON.stringify(item).length + 1));
  return JSON.stringify(lengthened(value, Math.ceil(HUGE_BYTES / shortest) + 1));
}

const HTML_ERROR = htmlPage(
  'Errore del server',
  '<h1>Servizio non disponibile</h1>\n<p>Si è verificato un errore. Riprova più tardi.</p>',
  'Zoradur',
);

export interface FaultOptions {
  resetPanel: () => void;
  /** Withdraws the member's access keys; how many there were. */
  revokeKeysOf: (username: string) => number;
}

export function installFaults(app: FastifyInstance, { resetPanel, revokeKeysOf }: FaultOptions): void {
  const switches = new Map<string, Fault>();
  // The held requests of each path, each waiting for its release.
  const held = new Map<string, (() => void)[]>();
  const release = (path?: string) => {
    for (const [heldPath, waiting] of held) {
      if (path !== undefined && heldPath !== path) continue;
      held.delete(heldPath);
      for (const resume of waiting) resume();
    }
  };
  // Answers to rewrite once the route has made them.
  const rewrites = new WeakMap<FastifyRequest, (answer: unknown) => string>();

  const take = (path: string): Fault | undefined => {
    const fault = switches.get(path);
    if (fault?.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) switches.delete(path);
    }
    return fault;
  };

  const apply = (mode: ImmediateMode, fault: Fault, request: FastifyRequest, reply: FastifyReply) => {
    switch (mode) {
      case 'status':
        return reply.code(fault.status).send({ error: 'fault' });
      case 'html':
        return reply.code(200).type('text/html; charset=utf-8').send(HTML_ERROR);
      case 'empty':
        return reply.code(200).type('application/json; charset=utf-8').send('');
      case 'wrong-type':
        rewrites.set(request, (answer) => JSON.stringify(wrongTypes(answer)));
        return undefined;
      case 'huge':
        rewrites.set(request, huge);
        return undefined;
      case 'many':
        rewrites.set(request, (answer) => JSON.stringify(lengthened(answer, fault.count, fault.lists)));
        return undefined;
    }
  };

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith('/__standin/')) return;
    const fault = take(path);
    if (fault === undefined) return;
    if (fault.mode === 'late') await sleep(fault.delayMs);
    else if (fault.mode === 'held') {
      await new Promise<void>((resume) => held.set(path, [...(held.get(path) ?? []), resume]));
    } else return apply(fault.mode, fault, request, reply);
    if (fault.then !== undefined) return apply(fault.then, fault, request, reply);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const rewrite = rewrites.get(request);
    if (rewrite === undefined || typeof payload !== 'string') return payload;
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('application/json')) return payload;
    return rewrite(JSON.parse(payload));
  });

  app.register(
    async (scope) => {
      scope.addHook('onRequest', requireContentType('application/json', true));
      scope.post('/faults', async (request) => {
        const fault = parseFault(request.body);
        switches.set(fault.path, fault);
        return { status: true, fault };
      });
      scope.delete('/faults', async () => {
        switches.clear();
        release();
        return { status: true };
      });
      // How many requests of each path are held now.
      scope.get('/held', async () => ({
        status: true,
        held: Object.fromEntries([...held].map(([path, waiting]) => [path, waiting.length])),
      }));
      // The held requests of `path` go on to their answers, and its later
      // requests are no longer held.
      scope.post('/release', async (request) => {
        const path = field(request.body, 'path');
        if (typeof path !== 'string') throw badRequest('path deve essere un testo');
        if (switches.get(path)?.mode === 'held') switches.delete(path);
        const count = held.get(path)?.length ?? 0;
        release(path);
        return { status: true, released: count };
      });
      // The member's keys stop working, as after a password reset elsewhere
      // (the demo member unless `username` says otherwise).
      scope.post('/revoke-keys', async (request) => {
        const username = field(request.body, 'username') ?? DEMO_USERNAME;
        if (typeof username !== 'string') throw badRequest('username deve essere un testo');
        return { status: true, revoked: revokeKeysOf(username) };
      });
      // Back to the seed: balances, surveys, keys, messages, and no faults.
      scope.post('/reset', async () => {
        switches.clear();
        release();
        resetPanel();
        return { status: true };
      });
    },
    { prefix: '/__standin' },
  );
}
