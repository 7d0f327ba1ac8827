import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { field } from './request-checks.ts';
import { points, postJson, signIn, standin } from './test-support.ts';

const UNAUTHORIZED = { error: 'unauthorized', message: 'Accesso non autorizzato' };
/**
 * A complete, valid address. The prize tests spread it and then override one field, so that field
 * alone decides the outcome.
 */
const ADDRESS = { name: 'Giulia Bianchi', address: 'Via Roma 1', zip: '20121', city: 'Milano', state: 'MI' };

describe('access keys', () => {
  // The second item is the rest of a valid body for that route. With it in place the final request
  // can reach 200, and a 401 before it can only come from the credentials. Prize 28 is used
  // because it takes no address.
  const memberRoutes: [string, Record<string, unknown>][] = [
    ['/app/panelist', {}],
    ['/app/panelist/stats', {}],
    ['/app/mission/list', {}],
    ['/app/prize/request', { prize: { id: 28 } }],
    ['/app/contact', { message: 'Ciao', username: 'demo', email: 'demo.panelist@example.it' }],
    [
      '/app/notification/savefcmtokenanddevice',
      {
        device: { uuid: 'u', platform: 'web' },
        fcmtoken: 'push-1',
        appName: 'Ruzuve',
        appVersion: '1.0.0.1',
        environment: 'P',
      },
    ],
  ];

  for (const [url, extra] of memberRoutes) {
    test(`${url} refuses a missing, wrong or borrowed key and accepts the right one`, async () => {
      const app = standin();
      const demo = await signIn(app);
      // The second member exists only to supply a key that is valid but belongs to somebody else.
      const other = await signIn(app, 'nuovo', 'nuovo+2026');
      const wrongKeys = [
        { user_id: demo.user_id },
        { user_id: demo.user_id, token: 'f'.repeat(40) },
        // A valid key, but issued to another member.
        { user_id: demo.user_id, token: other.token },
      ];
      for (const credentials of wrongKeys) {
        // The extra fields are sent with the wrong keys too, so the refusal does not depend on an
        // incomplete body.
        const response = await postJson(app, url, { ...credentials, ...extra });
        assert.equal(response.statusCode, 401, JSON.stringify(credentials));
        assert.deepEqual(response.json(), UNAUTHORIZED);
      }
      // The id may come as digits in a text as well.
      const accepted = await postJson(app, url, {
        user_id: String(demo.user_id),
        token: demo.token,
        ...extra,
      });
      assert.equal(accepted.statusCode, 200);
    });
  }

  // Unlike the data service, this route reads the key from a header and gets no user_id, so there
  // is no member to match the key against.
  test('the push service takes any issued key in the header "token"', async () => {
    const app = standin();
    const { token } = await signIn(app);
    const send = (headers: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: '/pn/notification/savefcmtoken',
        headers: { 'content-type': 'application/json', ...headers },
        payload: JSON.stringify({ fcmtoken: 'push-1', uuid: 'device-1' }),
      });
    assert.equal((await send({})).statusCode, 401);
    assert.equal((await send({ token: 'nope' })).statusCode, 401);
    const accepted = await send({ token });
    assert.equal(accepted.statusCode, 200);
    assert.deepEqual(accepted.json(), { status: true });
  });
});

describe('transport rules of the data service', () => {
  test('other verbs get 405 and a body that is not JSON gets 415', async () => {
    const app = standin();
    const get = await app.inject({ method: 'GET', url: '/app/panelist' });
    assert.equal(get.statusCode, 405);
    // A 405 answer has to name the verbs that are allowed, here POST alone.
    assert.equal(get.headers['allow'], 'POST');
    const text = await app.inject({
      method: 'POST',
      url: '/app/prize',
      headers: { 'content-type': 'text/plain' },
      payload: '{}',
    });
    assert.equal(text.statusCode, 415);
    // The content type is right but the JSON is cut short, so the parser refuses it before any
    // handler runs. That is 400, as against the 415 for a wrong type.
    const broken = await app.inject({
      method: 'POST',
      url: '/app/prize',
      headers: { 'content-type': 'application/json' },
      payload: '{"oops"',
    });
    assert.equal(broken.statusCode, 400);
    assert.equal(field(broken.json(), 'error'), 'bad_request');
  });

  test('content pages and the FAQ are served with no body and no content type', async () => {
    const app = standin();
    const page = await app.inject({ method: 'POST', url: '/app/cms/page/2' });
    assert.equal(page.statusCode, 200);
    const pages: unknown = page.json();
    assert.ok(Array.isArray(pages) && pages.length === 1);
    assert.match(String(field(pages[0], 'text')), /<h2>Condizioni di partecipazione<\/h2>/);

    // Some clients still send a JSON content type with the empty body.
    const withType = await app.inject({
      method: 'POST',
      url: '/app/cms/page/3',
      headers: { 'content-type': 'application/json' },
    });
    // Page 3 has no text in the seed. An unknown page is an empty list with status 200, not a 404.
    assert.equal(withType.statusCode, 200);
    assert.deepEqual(withType.json(), []);

    const faq: unknown = (await app.inject({ method: 'POST', url: '/app/cms/faq' })).json();
    assert.ok(Array.isArray(faq));
    const ids = faq.map((section) => field(section, 'id'));
    // Section 2 exists but does not come first, so a client has to look it up by id and not by
    // position.
    assert.notEqual(ids[0], 2);
    assert.ok(ids.includes(2));
    const sizes = faq.map((section) => {
      const items = field(section, 'items');
      // The -1 marks a section without a list, which keeps it apart from a section whose list is
      // empty and counts 0.
      return Array.isArray(items) ? items.length : -1;
    });
    assert.equal(sizes.length, 4);
    assert.ok(sizes.includes(0), 'one section has no questions');
    assert.ok(!sizes.includes(-1), 'every section has a list of questions');
  });

  test('links in served HTML are absolute, on the address the client used', async () => {
    const app = standin();
    const demo = await signIn(app);
    // The host header stands for the address the client used. The same name must come back in the
    // links of a content page, the FAQ and the missions.
    const bodies = [
      (await app.inject({ method: 'POST', url: '/app/cms/page/1', headers: { host: 'panel.test' } })).body,
      (await app.inject({ method: 'POST', url: '/app/cms/faq', headers: { host: 'panel.test' } })).body,
      (
        await app.inject({
          method: 'POST',
          url: '/app/mission/list',
          headers: { host: 'panel.test', 'content-type': 'application/json' },
          payload: JSON.stringify(demo),
        })
      ).body,
    ];
    for (const body of bodies) {
      // The raw body is JSON text, where quotes inside a string are escaped; hence the backslash
      // before each quote in the pattern.
      assert.match(body, /href=\\"http:\/\/panel\.test\//);
      assert.doesNotMatch(body, /href=\\"\//);
    }
  });
});

describe('prizes', () => {
  test('a granted request deducts the price; an unaffordable one deducts nothing', async () => {
    const app = standin();
    const demo = await signIn(app);
    assert.equal(await points(app, demo), 1250);

    // Prize 28 costs 300 points: 1250 before, 950 after.
    const voucher = await postJson(app, '/app/prize/request', { ...demo, prize: { id: 28 } });
    assert.equal(voucher.statusCode, 200);
    assert.equal(field(voucher.json(), 'status'), true);
    assert.match(String(field(voucher.json(), 'message')), /^La tua richiesta è stata registrata/);
    assert.equal(await points(app, demo), 950);

    // The address is valid, so only the price stands in the way. Too few points is an ordinary
    // answer, status 200 with status false, while a malformed request gets 400.
    const tooDear = await postJson(app, '/app/prize/request', { ...demo, prize: { ...ADDRESS, id: 64 } });
    assert.equal(tooDear.statusCode, 200);
    assert.deepEqual(tooDear.json(), {
      status: false,
      message: 'Non hai abbastanza punti per richiedere questo premio',
    });
    assert.equal(await points(app, demo), 950);

    // Prize 61 takes 900 of the remaining 950 points, which leaves 50. This also shows that the
    // refused request in between cost nothing.
    const posted = await postJson(app, '/app/prize/request', { ...demo, prize: { ...ADDRESS, id: 61 } });
    assert.equal(field(posted.json(), 'status'), true);
    assert.equal(await points(app, demo), 50);
  });

  // Each entry breaks one rule: the id is unknown, the address is absent, the postcode has four
  // characters instead of five, the province has three where two are the limit, or a required
  // field is empty.
  const malformed: [string, Record<string, unknown>][] = [
    ['an unknown prize', { id: 999 }],
    ['a postal prize without address', { id: 61 }],
    ['a four-character postcode', { ...ADDRESS, zip: '2012', id: 61 }],
    ['a three-character province', { ...ADDRESS, state: 'MIL', id: 46 }],
    ['an empty city', { ...ADDRESS, city: '', id: 46 }],
  ];
  for (const [name, prize] of malformed) {
    test(`${name} is refused with 400 and nothing is deducted`, async () => {
      const app = standin();
      const demo = await signIn(app);
      const response = await postJson(app, '/app/prize/request', { ...demo, prize });
      assert.equal(response.statusCode, 400);
      assert.equal(typeof field(response.json(), 'message'), 'string');
      assert.equal(await points(app, demo), 1250);
    });
  }

  test('the catalogue serves guests, mixes both categories and points at real pictures', async () => {
    const app = standin();
    const prizes: unknown = (await postJson(app, '/app/prize', {})).json();
    assert.ok(Array.isArray(prizes));
    const types = prizes.map((prize) => String(field(prize, 'type')));
    assert.equal(types.filter((type) => type === '5').length, 5);
    assert.equal(types.filter((type) => type === '4').length, 4);
    assert.ok(prizes.some((prize) => field(prize, 'type') === '5'));
    // new URL throws on a relative address, so this line also proves that the picture's address is
    // absolute. Only its path is then requested from the same server.
    const picture = new URL(String(field(prizes[0], 'url')));
    const svg = await app.inject({ method: 'GET', url: picture.pathname });
    assert.equal(svg.statusCode, 200);
    assert.equal(svg.headers['content-type'], 'image/svg+xml');
    assert.match(svg.body, /^<svg /);
  });
});

describe('other requests', () => {
  // The code comes back as a number or as text: 00184 would lose its zeros as a number. An unknown
  // but well-formed code gives status true with one empty object; a malformed one gives status
  // false and no entries. "(+12)" has five characters, so it shows that length alone is not
  // enough.
  const postcodes: [unknown, unknown][] = [
    ['20121', { status: true, data: [{ cap: 20121, city: 'Milano', state: 'MI' }] }],
    ['00184', { status: true, data: [{ cap: '00184', city: 'Roma', state: 'RM' }] }],
    ['23030', { status: true, data: [{ cap: '23030', city: 'Livigno', state: '' }] }],
    ['99999', { status: true, data: [{}] }],
    ['(+12)', { status: false, data: [] }],
    ['2012', { status: false, data: [] }],
  ];
  test('the postcode lookup answers found, unknown and malformed postcodes', async () => {
    const app = standin();
    for (const [zip, expected] of postcodes) {
      const response = await postJson(app, '/app/prize/getcityinfobycap', { zip });
      assert.deepEqual(response.json(), expected, String(zip));
    }
  });

  test('contact messages from guests and members are kept; an empty one is refused', async () => {
    const app = standin();
    // A single blank is accepted as a message; only the empty text further down is refused.
    const guest = await postJson(app, '/app/contact', {
      username: 'ospite',
      email: 'o@example.it',
      message: ' ',
    });
    assert.equal(guest.statusCode, 200);
    assert.equal(
      field(guest.json(), 'message'),
      'Grazie, il tuo messaggio è stato inviato: ti risponderemo al più presto',
    );
    const empty = await postJson(app, '/app/contact', {
      username: 'ospite',
      email: 'o@example.it',
      message: '',
    });
    assert.equal(empty.statusCode, 400);
    assert.equal(typeof field(empty.json(), 'message'), 'string');
  });

  test('the missions hold both groups, a missing type and a null won picture', async () => {
    const app = standin();
    const missions: unknown = (await postJson(app, '/app/mission/list', await signIn(app))).json();
    assert.ok(Array.isArray(missions));
    // Four of the eight entries are levels. The other four are missions, at least one of which has
    // no type at all.
    const levels = missions.filter((mission) => field(mission, 'type') === 'level');
    assert.equal(levels.length, 4);
    assert.equal(missions.length, 8);
    assert.ok(missions.some((mission) => field(mission, 'type') === undefined));
    // A completed mission may still have a null badge, so clients cannot take the badge as the
    // sign of completion.
    assert.ok(
      missions.some((mission) => field(mission, 'badge') === null && field(mission, 'is_completed') === true),
    );
    assert.ok(
      levels.some((level) => field(level, 'is_completed') === false && Number(field(level, 'req_stars')) > 0),
    );
  });
});
