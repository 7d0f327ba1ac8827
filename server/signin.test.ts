import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { field } from './request-checks.ts';
import { postJson, signIn, standin } from './test-support.ts';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Written out here because the service does not export its copy; a change to the answer on the
 * wire then fails the comparison.
 */
const REFUSAL = { error: '1', messages: { username: ['Username o password non corretti'] } };

describe('sign-in service', () => {
  test('a right password answers the member record with a fresh key; earlier keys stay valid', async () => {
    const app = standin();
    const response = await app.inject({
      method: 'PUT',
      url: '/mobile/api/login',
      headers: FORM,
      // %2B is the plus sign of the demo password, percent-encoded.
      payload: 'username=demo&password=ruzuve%2B2026&deviceuid=browser-1',
    });
    assert.equal(response.statusCode, 200);
    const answer: unknown = response.json();
    assert.equal(field(answer, 'error'), '0');
    assert.match(String(field(answer, 'key')), /^[0-9a-f]{40}$/);
    assert.equal(field(answer, 'user_id'), 1042);
    assert.equal(field(answer, 'username'), 'demo');
    assert.equal(field(answer, 'email'), 'demo.panelist@example.it');

    // Three keys are out by now. The first is used after the second was issued, so a sign-in that
    // replaced the earlier key would fail the loop below.
    const first = await signIn(app);
    const second = await signIn(app);
    assert.notEqual(first.token, second.token);
    for (const member of [first, second]) {
      assert.equal((await postJson(app, '/app/panelist', member)).statusCode, 200);
    }
  });

  // The rows depart from a working sign-in in one point. "Demo" differs from "demo" only in case,
  // so names are matched exactly. The empty device id comes with right credentials and the panel
  // is not given it, so only the field check can refuse that row.
  const refusals: [string, string][] = [
    ['a wrong password', 'username=demo&password=ruzuve%2B2027&deviceuid=d'],
    ['an unknown user name', 'username=Demo&password=ruzuve%2B2026&deviceuid=d'],
    // An unencoded "+" is read as a blank, as by any form decoder.
    ['a raw plus sign', 'username=demo&password=ruzuve+2026&deviceuid=d'],
    ['a missing password', 'username=demo&deviceuid=d'],
    ['an empty device id', 'username=demo&password=ruzuve%2B2026&deviceuid='],
  ];
  for (const [name, payload] of refusals) {
    test(`${name} is refused with a success status`, async () => {
      const response = await standin().inject({
        method: 'PUT',
        url: '/mobile/api/login',
        headers: FORM,
        payload,
      });
      assert.equal(response.statusCode, 200);
      assert.deepEqual(response.json(), REFUSAL);
    });
  }

  test('another verb gets 405 and another content type 415, both with JSON bodies', async () => {
    const app = standin();
    // The verb is refused before the body is looked at.
    const post = await app.inject({
      method: 'POST',
      url: '/mobile/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    });
    assert.equal(post.statusCode, 405);
    assert.equal(post.headers['allow'], 'PUT');
    assert.equal(field(post.json(), 'error'), 'method_not_allowed');

    // The credentials are right, so the content type alone causes this refusal.
    const json = await app.inject({
      method: 'PUT',
      url: '/mobile/api/login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ username: 'demo', password: 'ruzuve+2026', deviceuid: 'd' }),
    });
    assert.equal(json.statusCode, 415);
    assert.equal(field(json.json(), 'error'), 'unsupported_media_type');
  });

  test('the demo password can be replaced, and a charset parameter is accepted', async () => {
    // "&" and "=" would split a form body; URLSearchParams sends them as %26 and %3D.
    const app = standin({ demoPassword: 'altra&parola=segreta' });
    const response = await app.inject({
      method: 'PUT',
      url: '/mobile/api/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: new URLSearchParams({
        username: 'demo',
        password: 'altra&parola=segreta',
        deviceuid: 'd',
      }).toString(),
    });
    assert.equal(field(response.json(), 'error'), '0');
  });
});
