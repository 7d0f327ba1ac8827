/*
 * Runs two tables of named requests against the app's services, one of bodies that must be
 * accepted and one of bodies that must be refused. An entry pairs a title with a function that
 * receives the app and a signed-in member and resolves to the response; small builders make most
 * of these functions. The loops at the end turn each entry into a test with its own `standin()`
 * and sign-in, so no case relies on points or state left by another.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { field } from './request-checks.ts';
import { points, postJson, signIn, standin } from './test-support.ts';

const ADDRESS = { name: 'Giulia Bianchi', address: 'Via Roma 1', zip: '20121', city: 'Milano', state: 'MI' };
const APP_FACTS = { appName: 'Ruzuve', appVersion: '1.0.0.1', environment: 'P' };
const DEVICE = { device: { uuid: 'u-1', platform: 'android' }, fcmtoken: 'push-1' };
/**
 * Has no e-mail on purpose; each guest case adds the address it is about.
 */
const GUEST = { username: 'ospite', message: 'Una domanda' };

/**
 * These two fields are the credentials; `asMember` spreads them into the body as they are.
 */
interface Member {
  user_id: number;
  token: string;
}
/**
 * Functions that need no credentials may ignore the second argument, as those from `raw` and
 * `json` do.
 */
type Case = [name: string, send: (app: FastifyInstance, member: Member) => Promise<LightMyRequestResponse>];

/**
 * Sends the payload text untouched under a JSON content type, for bodies that are valid JSON but
 * not objects, such as `[]` or `null`.
 */
const raw = (url: string, payload: string) => (app: FastifyInstance) =>
  app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload });
/**
 * Sends the body without credentials, even though the test has signed in.
 */
const json = (url: string, body: unknown) => (app: FastifyInstance) => postJson(app, url, body);
/**
 * The credentials come first, so a field of the same name in `body` would replace them. An empty
 * object therefore still sends `user_id` and `token`, which is how the catalogue is tested with
 * credentials.
 */
const asMember =
  (url: string, body: (member: Member) => Record<string, unknown>) =>
  (app: FastifyInstance, member: Member) =>
    postJson(app, url, { ...member, ...body(member) });

// Each pair: what the app must send is accepted, the regression next to it is refused.
const accepted: Case[] = [
  ['a content page with no body', (app) => app.inject({ method: 'POST', url: '/app/cms/page/1' })],
  ['the FAQ with no body', (app) => app.inject({ method: 'POST', url: '/app/cms/faq' })],
  ['the catalogue with an empty object', json('/app/prize', {})],
  ['an e-book voucher with its id alone', asMember('/app/prize/request', () => ({ prize: { id: 29 } }))],
  [
    'a member message with user name and e-mail',
    asMember('/app/contact', () => ({
      message: 'Ciao',
      username: 'demo',
      email: 'demo.panelist@example.it',
    })),
  ],
  [
    'a device registration with the app facts',
    asMember('/app/notification/savefcmtokenanddevice', () => ({ ...DEVICE, ...APP_FACTS })),
  ],
  [
    'a guest message with a plain e-mail',
    json('/app/contact', { ...GUEST, email: 'o.spite+panel@mail.example.it' }),
  ],
];

/**
 * Most entries change one thing in an acceptable request, so that the refusal points to it. An
 * empty object counts as a body where none is expected. A field set to `undefined` after the
 * spread disappears from the JSON, while an empty string stays present but blank; both forms are
 * covered. The addresses at the end each break one part of the pattern: `ospite@example` has a
 * single domain label, and `ospite@example..it` has an empty one.
 */
const refused: Case[] = [
  ['a content page with an empty object', json('/app/cms/page/1', {})],
  ['a content page with a page field', json('/app/cms/page/2', { page: 2 })],
  [
    'a content page with a text body',
    (app) =>
      app.inject({
        method: 'POST',
        url: '/app/cms/page/4',
        headers: { 'content-type': 'text/plain' },
        payload: 'x',
      }),
  ],
  ['the FAQ with an empty object', json('/app/cms/faq', {})],
  ['the catalogue with credentials', asMember('/app/prize', () => ({}))],
  ['the catalogue with a list', raw('/app/prize', '[]')],
  ['the catalogue with null', raw('/app/prize', 'null')],
  ['the catalogue with a text', raw('/app/prize', '"tutti"')],
  [
    'the 5 € voucher with an address',
    asMember('/app/prize/request', () => ({ prize: { ...ADDRESS, id: 28 } })),
  ],
  [
    'the 10 € voucher with a postcode',
    asMember('/app/prize/request', () => ({ prize: { id: 29, zip: '20121' } })),
  ],
  [
    'the 10 € voucher with an empty name',
    asMember('/app/prize/request', () => ({ prize: { id: 29, name: '' } })),
  ],
  [
    'a member message without user name',
    asMember('/app/contact', () => ({ message: 'Ciao', email: 'demo.panelist@example.it' })),
  ],
  [
    'a member message without e-mail',
    asMember('/app/contact', () => ({ message: 'Ciao', username: 'demo' })),
  ],
  [
    'a device registration without app name',
    asMember('/app/notification/savefcmtokenanddevice', () => ({
      ...DEVICE,
      ...APP_FACTS,
      appName: undefined,
    })),
  ],
  [
    'a device registration without version',
    asMember('/app/notification/savefcmtokenanddevice', () => ({ ...DEVICE, ...APP_FACTS, appVersion: '' })),
  ],
  [
    'a device registration with the version but no build code',
    asMember('/app/notification/savefcmtokenanddevice', () => ({ ...DEVICE, ...APP_FACTS, appVersion: '1' })),
  ],
  [
    'a device registration without environment',
    asMember('/app/notification/savefcmtokenanddevice', () => ({
      ...DEVICE,
      ...APP_FACTS,
      environment: undefined,
    })),
  ],
  ...[
    'ospite@example',
    'ospite',
    '@example.it',
    'ospite@.it',
    'o spite@example.it',
    'ospite@example..it',
  ].map((email): Case => [`a guest message from "${email}"`, json('/app/contact', { ...GUEST, email })]),
];

describe('request bodies the services accept', () => {
  // The loop runs while the suite is being set up and only registers tests; the requests are sent
  // later, inside each test.
  for (const [name, send] of accepted) {
    test(`${name} is answered`, async () => {
      const app = standin();
      const response = await send(app, await signIn(app));
      // The response body serves as the failure message, so a refusal shows the server's own
      // reason.
      assert.equal(response.statusCode, 200, response.body);
    });
  }
});

describe('request bodies the services refuse', () => {
  for (const [name, send] of refused) {
    // The title goes into the test name, so entries need distinct wording to be told apart in the
    // results.
    test(`${name} is refused with 400 and a message, and takes no points`, async () => {
      const app = standin();
      const member = await signIn(app);
      const response = await send(app, member);
      // Must be exactly 400: the text body sent to a content page, for instance, may not end in
      // the 415 that `requireContentType` gives.
      assert.equal(response.statusCode, 400, response.body);
      assert.equal(field(response.json(), 'error'), 'bad_request');
      assert.equal(typeof field(response.json(), 'message'), 'string');
      // 1250 is the demo member's seeded balance. It covers both vouchers tried above, at 300 and
      // 550 points, so a lack of points cannot explain the refusal, and an unchanged balance shows
      // that nothing was charged.
      assert.equal(await points(app, member), 1250);
    });
  }
});
