/*
 * Checks over injected requests the ways an access key stops being accepted: withdrawal through
 * the revoke switch, and age when a lifetime is set. The tests build their own apps with standin,
 * so keys and switches don't carry over between them. A working key shows as status 200 and a
 * refused one as 401. Ageing needs no waiting, because the clock handed to the app reads a local
 * variable that the test moves forward.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { postJson, signIn, standin } from './test-support.ts';

const MEMBER_PATHS = ['/app/panelist', '/app/panelist/stats', '/app/mission/list'];

describe('access keys that stop working', () => {
  test('the revoke switch withdraws the demo member’s keys only, until the next sign-in', async () => {
    const app = standin({ faults: true });
    const demo = await signIn(app);
    const other = await signIn(app, 'nuovo', 'nuovo+2026');
    const revoke = await postJson(app, '/__standin/revoke-keys', {});
    assert.equal(revoke.statusCode, 200);
    // The count is of keys, not members: the demo member signed in once, so one key goes.
    assert.deepEqual(revoke.json(), { status: true, revoked: 1 });
    for (const path of MEMBER_PATHS) {
      assert.equal((await postJson(app, path, demo)).statusCode, 401, path);
      assert.equal((await postJson(app, path, other)).statusCode, 200, path);
    }
    // This service takes the key from the header `token` instead of the body, so its refusal is
    // checked separately.
    const push = await app.inject({
      method: 'POST',
      url: '/pn/notification/savefcmtoken',
      headers: { 'content-type': 'application/json', token: demo.token },
      payload: JSON.stringify({ fcmtoken: 'f', uuid: 'u' }),
    });
    assert.equal(push.statusCode, 401);
    const again = await signIn(app);
    assert.equal((await postJson(app, '/app/panelist', again)).statusCode, 200);
  });

  test('there is no revoke switch without the fault switches', async () => {
    const app = standin();
    assert.equal((await postJson(app, '/__standin/revoke-keys', {})).statusCode, 404);
  });

  test('with a lifetime set, a key is refused once it has aged that long', async () => {
    let now = 1_000_000;
    const app = standin({ keyTtlMs: 60_000, now: () => now });
    const demo = await signIn(app);
    // The age limit itself is already too old: 59,999 ms passes, 60,000 ms is refused.
    now += 59_999;
    assert.equal((await postJson(app, '/app/panelist', demo)).statusCode, 200);
    now += 1;
    assert.equal((await postJson(app, '/app/panelist', demo)).statusCode, 401);
    const fresh = await signIn(app);
    assert.equal((await postJson(app, '/app/panelist', fresh)).statusCode, 200);
  });

  test('without a lifetime, keys last', async () => {
    let now = 0;
    const app = standin({ now: () => now });
    const demo = await signIn(app);
    now += 365 * 24 * 3600 * 1000;
    assert.equal((await postJson(app, '/app/panelist', demo)).statusCode, 200);
  });
});
