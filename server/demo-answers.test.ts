import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { field, isRecord } from './request-checks.ts';
import { postJson, signIn, standin } from './test-support.ts';

/**
 * Without a body the POST carries no payload at all, as in the FAQ calls, whereas {} is sent on
 * through postJson. The status is checked before parsing, with the raw body as message, so a
 * refusal shows its reason.
 */
async function answer(app: FastifyInstance, url: string, body?: unknown): Promise<unknown> {
  const response =
    body === undefined ? await app.inject({ method: 'POST', url }) : await postJson(app, url, body);
  assert.equal(response.statusCode, 200, response.body);
  return response.json();
}

/**
 * The callers compare the result with deepEqual, so the order of the fields in the answer counts
 * too.
 */
function keys(value: unknown): string[] {
  assert.ok(isRecord(value), JSON.stringify(value));
  return Object.keys(value);
}

function list(value: unknown): unknown[] {
  assert.ok(Array.isArray(value), JSON.stringify(value));
  return value;
}

const ADDRESS = { name: 'Marco Russo', address: 'Via Po 2', zip: '10121', city: 'Torino', state: 'TO' };
/**
 * Returns the raw response instead of going through answer(), because callers also expect 400 and
 * 404 from it.
 */
const switchDemo = (app: FastifyInstance, body: unknown) => postJson(app, '/__standin/demo', body);

describe('demo data of the odd answers', () => {
  // The first row finds nothing yet still has status true. The other two come back with a field
  // short: 39100 has no cap and 98050 has no city.
  const lookups: [string, unknown][] = [
    ['00010', { status: true, data: [] }],
    ['39100', { status: true, data: [{ city: 'Bolzano', state: 'BZ' }] }],
    ['98050', { status: true, data: [{ cap: '98050', state: 'ME' }] }],
  ];
  for (const [zip, expected] of lookups) {
    test(`the postcode ${zip} is looked up as ${JSON.stringify(expected)}`, async () => {
      assert.deepEqual(await answer(standin(), '/app/prize/getcityinfobycap', { zip }), expected);
    });
  }

  test('the member "essenziale" gets activities without history and badges and missions without levels', async () => {
    const app = standin();
    const member = await signIn(app, 'essenziale', 'essenziale+2026');
    const stats = await answer(app, '/app/panelist/stats', member);
    assert.deepEqual(keys(stats), ['survey']);
    assert.equal(list(field(stats, 'survey')).length, 1);
    const missions = list(await answer(app, '/app/mission/list', member));
    assert.equal(missions.length, 4);
    assert.ok(missions.every((mission) => field(mission, 'type') !== 'level'));
    // The others keep all three lists and their levels.
    const demo = await signIn(app);
    assert.deepEqual(keys(await answer(app, '/app/panelist/stats', demo)), ['survey', 'history', 'badges']);
  });
});

describe('the demo switch of the guest answers', () => {
  test('the catalogue gets a prize of another category and a free one, with pictures', async () => {
    const app = standin({ faults: true });
    // Read before the switch is set, as the baseline: the standard catalogue holds only types 4
    // and 5 and nothing free, so what the later searches find comes from the switch.
    const standard = list(await answer(app, '/app/prize', {}));
    assert.ok(standard.every((prize) => ['4', '5'].includes(String(field(prize, 'type')))));
    assert.ok(standard.every((prize) => Number(field(prize, 'value')) > 0));

    assert.equal((await switchDemo(app, { catalogue: 'with-odd-prizes' })).statusCode, 200);
    const odd = list(await answer(app, '/app/prize', {}));
    assert.equal(odd.length, standard.length + 2);
    const otherType = odd.find((prize) => !['4', '5'].includes(String(field(prize, 'type'))));
    const free = odd.find((prize) => field(prize, 'value') === 0);
    assert.ok(otherType !== undefined && free !== undefined);
    for (const prize of [otherType, free]) {
      // new URL without a base throws on a relative address, so the prize must carry an absolute
      // one. Only its path is passed to inject.
      const picture = await app.inject({ method: 'GET', url: new URL(String(field(prize, 'url'))).pathname });
      assert.equal(picture.statusCode, 200);
    }

    // A member with no points may have the free prize.
    const nuovo = await signIn(app, 'nuovo', 'nuovo+2026');
    const granted = await answer(app, '/app/prize/request', {
      ...nuovo,
      prize: { ...ADDRESS, id: field(free, 'id') },
    });
    assert.equal(field(granted, 'status'), true);
  });

  test('the FAQ without section 2, then empty, then back to the seed with a reset', async () => {
    const app = standin({ faults: true });
    const ids = async () => list(await answer(app, '/app/cms/faq')).map((section) => field(section, 'id'));
    assert.ok((await ids()).includes(2));
    await switchDemo(app, { faq: 'without-section-2' });
    const without = await ids();
    // The length check tells this variant from 'empty', which would lack section 2 as well.
    assert.ok(without.length > 0 && !without.includes(2));
    await switchDemo(app, { faq: 'empty' });
    assert.deepEqual(await ids(), []);
    await app.inject({ method: 'POST', url: '/__standin/reset' });
    assert.ok((await ids()).includes(2));
  });

  const wrong: unknown[] = [{ faq: 'nessuna' }, { catalogue: true }, { colour: 'red' }, []];
  for (const body of wrong) {
    test(`${JSON.stringify(body)} is refused and changes nothing`, async () => {
      const app = standin({ faults: true });
      const response = await switchDemo(app, body);
      assert.equal(response.statusCode, 400);
      // Four is the full FAQ, so this count rules out both the shortened and the empty variant.
      assert.equal(list(await answer(app, '/app/cms/faq')).length, 4);
    });
  }

  test('the switch does not exist without faults enabled', async () => {
    const app = standin();
    assert.equal((await switchDemo(app, { faq: 'empty' })).statusCode, 404);
    assert.equal(list(await answer(app, '/app/cms/faq')).length, 4);
  });
});
