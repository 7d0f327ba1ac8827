import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { field } from './request-checks.ts';
import { HUGE_BYTES } from './faults.ts';
import { postJson, signIn, standin } from './test-support.ts';

/**
 * The demo member's whole normal answer from /app/panelist. It is compared in full, so a field
 * added to or lost from that answer fails these tests.
 */
const NORMAL = { username: 'demo', email: 'demo.panelist@example.it', points: 1250, stars: 7 };

/**
 * Each row holds a test name, the switch fields merged with the path and times: 1, and the check
 * for the faulted answer.
 */
const cases: [string, Record<string, unknown>, (response: LightMyRequestResponse) => void][] = [
  [
    'status',
    { mode: 'status', status: 503 },
    (response) => {
      assert.equal(response.statusCode, 503);
      assert.deepEqual(response.json(), { error: 'fault' });
    },
  ],
  [
    'html',
    { mode: 'html' },
    (response) => {
      assert.equal(response.statusCode, 200);
      // The status stays 200, so only the content type and the body show that this is not the
      // expected JSON.
      assert.match(String(response.headers['content-type']), /^text\/html/);
      assert.match(response.body, /^<!doctype html>/);
    },
  ],
  [
    'empty',
    { mode: 'empty' },
    (response) => {
      assert.equal(response.statusCode, 200);
      assert.equal(response.body, '');
    },
  ],
  [
    'wrong-type',
    { mode: 'wrong-type' },
    (response) => {
      assert.equal(response.statusCode, 200);
      // Only the numbers change: wrongTypes leaves text as it is, so username and email stay equal
      // to the normal answer.
      assert.deepEqual(response.json(), { ...NORMAL, points: 'mille', stars: 'mille' });
    },
  ],
  [
    'late',
    { mode: 'late', delayMs: 1 },
    (response) => {
      // A delay of 1 ms replaces the default of 2000 to keep the test quick. With no 'then' the
      // answer itself is untouched.
      assert.equal(response.statusCode, 200);
      assert.deepEqual(response.json(), NORMAL);
    },
  ],
  [
    'late, then a failure status',
    { mode: 'late', delayMs: 1, then: 'status' },
    (response) => assert.equal(response.statusCode, 500),
  ],
];

describe('fault switches', () => {
  for (const [name, fault, check] of cases) {
    test(`${name} hits the next request only, with times: 1`, async () => {
      const app = standin({ faults: true });
      const demo = await signIn(app);
      const set = await postJson(app, '/__standin/faults', { path: '/app/panelist', times: 1, ...fault });
      assert.equal(set.statusCode, 200);
      // With times: 1 the switch is removed as this request takes it, yet still applies to it. The
      // call after it therefore finds no switch.
      check(await postJson(app, '/app/panelist', demo));
      const next = await postJson(app, '/app/panelist', demo);
      assert.equal(next.statusCode, 200);
      assert.deepEqual(next.json(), NORMAL);
    });
  }

  test('a switch without times stays until cleared, and touches no other path', async () => {
    const app = standin({ faults: true });
    const demo = await signIn(app);
    await postJson(app, '/__standin/faults', { path: '/app/panelist', mode: 'status' });
    // No status was given, so the default of 500 applies. Asking twice shows that a switch without
    // times is not used up.
    for (let i = 0; i < 2; i += 1) assert.equal((await postJson(app, '/app/panelist', demo)).statusCode, 500);
    assert.equal((await postJson(app, '/app/mission/list', demo)).statusCode, 200);
    assert.equal((await app.inject({ method: 'DELETE', url: '/__standin/faults' })).statusCode, 200);
    assert.equal((await postJson(app, '/app/panelist', demo)).statusCode, 200);
  });

  test('held answers only once released, and a reset releases what is left', async () => {
    const app = standin({ faults: true });
    const demo = await signIn(app);
    // Gives undefined, not 0, when nothing is held, because a release removes the path's entry
    // altogether. The /__standin/ paths skip the fault hook, so asking is never held itself.
    const heldCount = async () =>
      field(field((await app.inject('/__standin/held')).json(), 'held'), '/app/panelist');
    const untilHeld = async () => {
      // The pending request reaches the hook some turns of the event loop later, so this yields
      // with setImmediate between looks. The limit turns an endless wait into a failure.
      for (let tries = 0; (await heldCount()) !== 1; tries += 1) {
        assert.ok(tries < 10_000, 'the request was never held');
        await new Promise((resolve) => setImmediate(resolve));
      }
    };
    // Two uses are set but only one is taken before the release. The remaining one would hold the
    // later request for good if releasing did not also drop the switch.
    await postJson(app, '/__standin/faults', { path: '/app/panelist', mode: 'held', times: 2 });
    let answered = 0;
    // Not awaited here, since it cannot settle before the release below. The counter shows whether
    // an answer slipped out early.
    const first = postJson(app, '/app/panelist', demo).then((response) => {
      answered += 1;
      return response;
    });
    await untilHeld();
    assert.equal(answered, 0);
    const released = await postJson(app, '/__standin/release', { path: '/app/panelist' });
    assert.equal(field(released.json(), 'released'), 1);
    assert.deepEqual((await first).json(), NORMAL);
    assert.equal(await heldCount(), undefined);
    // Released, the path is held no more.
    assert.deepEqual((await postJson(app, '/app/panelist', demo)).json(), NORMAL);

    await postJson(app, '/__standin/faults', { path: '/app/panelist', mode: 'held' });
    const second = postJson(app, '/app/panelist', demo);
    await untilHeld();
    await app.inject({ method: 'POST', url: '/__standin/reset' });
    // The reset lets the request go and resets the panel within the same synchronous handler, so
    // by the time the request continues its key is no longer valid. Hence 401 and not the normal
    // answer.
    assert.equal((await second).statusCode, 401);
  });

  test('wrong-type turns a list answer into an object', async () => {
    const app = standin({ faults: true });
    await postJson(app, '/__standin/faults', { path: '/app/prize', mode: 'wrong-type', times: 1 });
    const prizes: unknown = (await postJson(app, '/app/prize', {})).json();
    assert.ok(typeof prizes === 'object' && prizes !== null && !Array.isArray(prizes));
    // A list turns into an object keyed by position, so [{ value: 5 }] becomes { "0": { "value":
    // "mille" } }.
    assert.equal(field(field(prizes, '0'), 'value'), 'mille');
  });

  test('huge makes an answer longer than a phone should read, with its length announced', async () => {
    const app = standin({ faults: true });
    const demo = await signIn(app);
    // The bodies cover both ways of growing an answer: the prize list and the statistics have
    // their lists repeated, while /app/panelist has no list and gets a long padding field.
    const bodies: Record<string, unknown> = {
      '/app/prize': {},
      '/app/panelist/stats': demo,
      '/app/panelist': demo,
      '/app/prize/getcityinfobycap': { zip: '20121' },
    };
    for (const [path, body] of Object.entries(bodies)) {
      await postJson(app, '/__standin/faults', { path, mode: 'huge', times: 1 });
      const response = await postJson(app, path, body);
      assert.equal(response.statusCode, 200, path);
      assert.ok(response.body.length > HUGE_BYTES, path);
      // The header counts bytes, not characters: an è is one character but two bytes in UTF-8, so
      // body.length could differ from it.
      assert.equal(Number(response.headers['content-length']), Buffer.byteLength(response.body), path);
      assert.doesNotThrow(() => response.json(), path);
    }
  });

  test('many repeats every list of the answer to the count asked for', async () => {
    const app = standin({ faults: true });
    const demo = await signIn(app);
    await postJson(app, '/__standin/faults', {
      path: '/app/panelist/stats',
      mode: 'many',
      count: 7,
      times: 1,
    });
    // Items repeat in order up to the count, so a list of three would run 1, 2, 3, 1, 2, 3, 1. A
    // longer list would be cut to 7, and an empty one stays empty, so the demo member needs at
    // least one item in each.
    const answer: unknown = (await postJson(app, '/app/panelist/stats', demo)).json();
    for (const list of ['survey', 'history', 'badges']) {
      const items = field(answer, list);
      assert.ok(Array.isArray(items) && items.length === 7, list);
    }
    await postJson(app, '/__standin/faults', { path: '/app/prize', mode: 'many', times: 1 });
    const prizes: unknown = (await postJson(app, '/app/prize', {})).json();
    // 600 is the count used when the switch names none.
    assert.ok(Array.isArray(prizes) && prizes.length === 600);
  });

  test('many with named lists lengthens those lists only', async () => {
    const app = standin({ faults: true });
    const demo = await signIn(app);
    // Read before the switch is set, to have the untouched lists to compare with.
    const before: unknown = (await postJson(app, '/app/panelist/stats', demo)).json();
    await postJson(app, '/__standin/faults', {
      path: '/app/panelist/stats',
      mode: 'many',
      count: 50,
      lists: ['history'],
      times: 1,
    });
    const answer: unknown = (await postJson(app, '/app/panelist/stats', demo)).json();
    const history = field(answer, 'history');
    assert.ok(Array.isArray(history) && history.length === 50);
    for (const list of ['survey', 'badges']) assert.deepEqual(field(answer, list), field(before, list), list);
  });

  test('a malformed switch is refused', async () => {
    const app = standin({ faults: true });
    // Each row breaks one rule: a path without its leading slash, an unknown mode, a status
    // outside 400 to 599, and lists given as bare text.
    for (const fault of [
      { path: 'app', mode: 'status' },
      { path: '/app', mode: 'slow' },
      { path: '/app', mode: 'status', status: 200 },
      { path: '/app', mode: 'many', lists: 'history' },
    ]) {
      assert.equal((await postJson(app, '/__standin/faults', fault)).statusCode, 400, JSON.stringify(fault));
    }
  });

  test('reset returns balances to the seed and forgets the keys', async () => {
    const app = standin({ faults: true });
    const demo = await signIn(app);
    await postJson(app, '/app/prize/request', { ...demo, prize: { id: 28 } });
    assert.equal((await app.inject({ method: 'POST', url: '/__standin/reset' })).statusCode, 200);
    // The key from before the reset is refused, so the balance can only be read after signing in
    // again.
    assert.equal((await postJson(app, '/app/panelist', demo)).statusCode, 401);
    const again = await signIn(app);
    assert.equal(field((await postJson(app, '/app/panelist', again)).json(), 'points'), 1250);
  });

  test('without faults enabled the switch routes do not exist', async () => {
    const app = standin();
    assert.equal(
      (await postJson(app, '/__standin/faults', { path: '/app/panelist', mode: 'status' })).statusCode,
      404,
    );
    assert.equal((await app.inject({ method: 'DELETE', url: '/__standin/faults' })).statusCode, 404);
    assert.equal((await app.inject({ method: 'POST', url: '/__standin/reset' })).statusCode, 404);
  });
});
