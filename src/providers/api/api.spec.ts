/*
 * Exercises the service requests of ApiProvider and ScreenRequests, from the exact bytes sent to
 * the value or failure the caller gets and what is left in the store. Most tests call a method,
 * catch its request in Angular's testing backend, flush a raw text answer and then await the
 * result. The timeout tests use the real transport over a fetch that stays silent, with fake
 * timers. Requests that first read the store need a settle() before expectOne, which sees only
 * what has already been sent. The last group checks which refusals end a sign-in and which leave
 * it alone.
 */
import { HttpEventType, HttpHeaderResponse, HttpHeaders, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Events } from '../../session/events';
import { NavService } from '../../app/nav';
import { environment } from '../../environments/environment';
import { NO_DEVICE_FACTS } from '../../platform/device-facts';
import { provideHttpTransport } from '../../platform/http-backend';
import type { JsonValue } from '../../shared/json';
import type { PlatformName } from '../../platform/platform-kind';
import { PHONE_FACTS, TestStore, platformProviders } from '../../testing/platform-fakes';
import { UtilsProvider } from '../utils/utils';
import { ApiProvider } from './api';
import { ScreenRequests } from './screen-requests';
import { MAX_ANSWER_BYTES } from './answer-size';
import { TransportFailure } from './transport-failure';
import type { UserData } from '../../session/user-record';

/** The transport with start-up's requests, and the later screens' requests. */
interface Clients {
  api: ApiProvider;
  requests: ScreenRequests;
}

/**
 * Serves both as an accepted sign-in answer, since its error is the text "0", and as the stored
 * record. Its key is what member requests send as "token".
 */
const MEMBER = { error: '0', key: 'secret-key-1', user_id: 1042, username: 'demo', email: 'demo@example.it' };

/**
 * Both clients come from one injector and so work on the same store and the same testing backend.
 * Call it once per test, before anything else is injected, because TestBed cannot be configured
 * after that.
 */
function setUp(platform: PlatformName = 'web') {
  const store = new TestStore();
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...platformProviders({ platform, store })],
  });
  const api = TestBed.inject(ApiProvider);
  const requests = TestBed.inject(ScreenRequests);
  return { api, requests, clients: { api, requests }, http: TestBed.inject(HttpTestingController), store };
}

/**
 * The client over the browser build's own transport, against a service that
 * never answers: each fetch ends only when the client aborts it.
 */
async function overSilentService() {
  // The promise has no path to success: it rejects with the signal's own reason once the client
  // aborts, as a real fetch does. Callers must undo this global stub with vi.unstubAllGlobals, or
  // later tests would inherit it.
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    const signal = init.signal;
    return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal.reason)));
  });
  const store = new TestStore();
  await store.set('user', MEMBER);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpTransport(),
      ...platformProviders({ platform: 'web', store }),
    ],
  });
  const api = TestBed.inject(ApiProvider);
  const requests = TestBed.inject(ScreenRequests);
  return { api, requests, clients: { api, requests }, store };
}

/** Lets pending promise callbacks (store reads and the like) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ApiProvider sign-in', () => {
  it('sends a form body that keeps "+", "&" and "=" and stores the answer whole', async () => {
    const { requests, http, store } = setUp('ios');
    const result = requests.login(' demo ', 'a+b&c=d');
    // The request leaves only after pending promise work, and expectOne throws if nothing has been
    // sent yet.
    await settle();
    const req = http.expectOne(`${environment.loginEndpoint}/login`);
    expect(req.request.method).toBe('PUT');
    expect(req.request.headers.get('Content-Type')).toContain('application/x-www-form-urlencoded');
    // Form encoding writes a space as "+", so a typed "+" has to travel as %2B, "&" as %26 and "="
    // as %3D. Sent raw, "a+b&c=d" would be read as the password "a b" plus a second field c. The
    // spaces around the user name are sent too, not trimmed.
    expect(req.request.body).toBe(`username=+demo+&password=a%2Bb%26c%3Dd&deviceuid=${PHONE_FACTS.uuid}`);
    expect(new URLSearchParams(String(req.request.body)).get('password')).toBe('a+b&c=d');
    req.flush(JSON.stringify({ ...MEMBER, extra: { nested: true } }));
    await expect(result).resolves.toEqual({ ...MEMBER, extra: { nested: true } });
    expect(store.peek('user')).toEqual({ ...MEMBER, extra: { nested: true } });
  });

  it('sends the browser device identifier from a browser build', async () => {
    const { requests, http } = setUp('web');
    // Only the request matters here, so the result is not awaited. The catch keeps a later failure
    // from surfacing as an unhandled rejection.
    void requests.login('demo', 'pw').catch(() => undefined);
    await settle();
    const body = new URLSearchParams(
      String(http.expectOne(`${environment.loginEndpoint}/login`).request.body),
    );
    expect(body.get('deviceuid')).toBe(environment.browserDeviceId);
    expect(environment.browserDeviceId).toMatch(/^[A-Za-z0-9]{64}$/);
  });

  // Only the text "0" means success, so the number 0 is refused like any other value. The
  // rejection carries the parsed answer itself rather than an Error, which keeps details such as
  // messages.username available to the caller.
  it.each([
    ['the number 0', { error: 0, key: 'k' }],
    ['a missing error', { key: 'k' }],
    ['null', { error: null }],
    ['an empty text', { error: '' }],
    ['another text', { error: '1', messages: { username: ['No'] } }],
  ])(
    'refuses an answer whose error is %s, failing with the answer and storing nothing',
    async (_, answer) => {
      const { requests, http, store } = setUp();
      // With a record already in place, the last check can tell "nothing stored" from both an
      // overwrite and a removal.
      await store.set('user', { ...MEMBER, key: 'earlier' });
      const result = requests.login('demo', 'pw');
      await settle();
      http.expectOne(`${environment.loginEndpoint}/login`).flush(JSON.stringify(answer));
      await expect(result).rejects.toEqual(answer);
      expect(store.peek('user')).toEqual({ ...MEMBER, key: 'earlier' });
    },
  );

  // The error field alone decides: a record without a key is accepted and stored as it came, so
  // code that reads the stored record cannot count on a key being there.
  it('stores an answer without key when its error is the text "0"', async () => {
    const { requests, http, store } = setUp();
    const result = requests.login('demo', 'pw');
    await settle();
    http.expectOne(`${environment.loginEndpoint}/login`).flush('{"error":"0"}');
    await expect(result).resolves.toEqual({ error: '0' });
    expect(store.peek('user')).toEqual({ error: '0' });
  });

  it('fails with the store error when the record cannot be written', async () => {
    const { requests, http, store } = setUp();
    // The answer that follows is a good one, so the rejection can come only from the write. It
    // shows that login waits for the store before it resolves, and does not report a sign-in that
    // was not saved.
    store.failWrites = true;
    const result = requests.login('demo', 'pw');
    await settle();
    http.expectOne(`${environment.loginEndpoint}/login`).flush(JSON.stringify(MEMBER));
    await expect(result).rejects.toMatchObject({ code: 'store-failed' });
  });
});

describe('ApiProvider transport', () => {
  const url = `${environment.apiEndpoint}/panelist`;

  // Start-up waits for a stable application before loading what the first
  // screen does not need: a request on its way must count.
  it.each([
    ['answered', (req: TestRequest) => req.flush('{"points":9}')],
    ['failed', (req: TestRequest) => req.flush('', { status: 503, statusText: 'Unavailable' })],
  ])('keeps the application unstable until the request is %s', async (_, answer) => {
    const { api, http } = setUp();
    const appRef = TestBed.inject(ApplicationRef);
    // The catch lets both rows end normally, so that awaiting the result works for the 503 as well
    // as for the answer.
    const result = api.panelistHome(MEMBER).catch(() => undefined);
    // No settle() is needed: the record is passed in rather than read from the store, so the
    // request is already out when panelistHome returns.
    const req = http.expectOne(url);
    expect(await firstValueFrom(appRef.isStable)).toBe(false);
    answer(req);
    await result;
    // Stability may return slightly after the result settles, so the test waits for it before
    // reading the flag again.
    await appRef.whenStable();
    expect(await firstValueFrom(appRef.isStable)).toBe(true);
  });

  // Either sign of trouble is enough: a 500 fails although its body would parse, and a 200 fails
  // because its body does not.
  it.each([
    ['a failure status with a JSON body', { body: '{"points":9}', status: 500, statusText: 'Server Error' }],
    ['an HTML page', { body: '<html><body>Bad gateway</body></html>', status: 200, statusText: 'OK' }],
  ])('turns %s into a transport failure', async (_, answer) => {
    const { api, http } = setUp();
    const result = api.panelistHome(MEMBER);
    http.expectOne(url).flush(answer.body, { status: answer.status, statusText: answer.statusText });
    const failure = await result.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportFailure);
    // The message must be one non-empty line, which keeps the text of an HTML page with line
    // breaks out of it.
    expect(failure).toMatchObject({ message: expect.stringMatching(/^[^\n]+$/) });
  });

  // The rows cover the three moments at which the size can be known: headers, progress and the
  // complete body. The limit is 2 * 1024 * 1024 = 2097152 bytes, so an announced 2097153 is the
  // smallest length refused. In the last row "è" takes two bytes in UTF-8 but one UTF-16 unit, so
  // a check on the string's length would see about half the size and let it through. The flag says
  // whether the request is still open and can be cancelled.
  it.each([
    [
      'an announced length over the limit, before the body comes',
      (req: TestRequest) =>
        req.event(new HttpHeaderResponse({ headers: new HttpHeaders({ 'Content-Length': '2097153' }) })),
      true,
    ],
    [
      'more than the limit arrived so far',
      (req: TestRequest) =>
        req.event({ type: HttpEventType.DownloadProgress, loaded: MAX_ANSWER_BYTES + 1, total: undefined }),
      true,
    ],
    [
      'a body over the limit that announced nothing',
      (req: TestRequest) => req.flush('"' + 'x'.repeat(MAX_ANSWER_BYTES) + '"'),
      false,
    ],
    [
      'a body of 2 MB and one byte in UTF-8, fewer in UTF-16 units',
      (req: TestRequest) => req.flush('"' + 'è'.repeat(2_097_152 / 2 - 1) + 'ab"'),
      false,
    ],
  ])('fails an answer that is too long: %s', async (_, answer, abandoned) => {
    const { requests, http } = setUp();
    const result = requests.panelistActivities(MEMBER).catch((e: unknown) => e);
    const req = http.expectOne(`${environment.apiEndpoint}/panelist/stats`);
    answer(req);
    const failure = await result;
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(failure).toMatchObject({ message: 'La risposta del servizio è troppo grande' });
    // Known early, the request is abandoned: nothing more is read.
    if (abandoned) expect(req.cancelled).toBe(true);
  });

  // The comparison is strict, so 2097152 bytes must pass both the header check and the body check.
  it('reads an answer of exactly the limit', async () => {
    const { requests, http } = setUp();
    const result = requests.panelistActivities(MEMBER);
    const req = http.expectOne(`${environment.apiEndpoint}/panelist/stats`);
    req.event(
      new HttpHeaderResponse({ headers: new HttpHeaders({ 'Content-Length': String(MAX_ANSWER_BYTES) }) }),
    );
    // The two quotes count as bytes of the answer: 2097150 letters plus 2 make exactly the limit.
    // Parsing then removes the quotes, which is why the resolved text is 2 shorter.
    req.flush('"' + 'x'.repeat(MAX_ANSWER_BYTES - 2) + '"');
    await expect(result).resolves.toHaveLength(MAX_ANSWER_BYTES - 2);
  });

  it('turns no answer at all into a transport failure', async () => {
    const { api, http } = setUp();
    const result = api.panelistHome(MEMBER);
    // This is how the testing backend plays a network error: no status and no body ever arrive.
    http.expectOne(url).error(new ProgressEvent('error'));
    await expect(result).rejects.toBeInstanceOf(TransportFailure);
  });

  // An empty text is not valid JSON, so it needs its own path: with a success status it gives null
  // instead of the parse failure that an HTML page causes.
  it('treats an empty body with a success status as the empty value', async () => {
    const { api, http, store } = setUp();
    await store.set('user', MEMBER);
    const result = api.registerFcmToken('push', 'uuid');
    await settle();
    http.expectOne(`${environment.apiEndpointPN}/notification/savefcmtoken`).flush('');
    await expect(result).resolves.toBeNull();
  });

  it('fails a request that gets no answer within the limit, saying it timed out', async () => {
    // Fake timers must be in place before the request starts, or its timeout would run on the real
    // clock and the advances below would not reach it.
    vi.useFakeTimers();
    try {
      const { api } = await overSilentService();
      const result = api.panelistHome(MEMBER).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs - 1);
      // Promise.race prefers the first entry if it has already settled, so "still waiting" wins
      // only while the request is truly pending, 1 ms before the limit.
      await expect(Promise.race([result, 'still waiting'])).resolves.toBe('still waiting');
      // Two more milliseconds take the clock from 1 ms before the limit to 1 ms past it.
      await vi.advanceTimersByTimeAsync(2);
      const failure = await result;
      expect(failure).toBeInstanceOf(TransportFailure);
      expect(failure).toMatchObject({
        message: 'Tempo scaduto: il servizio non ha risposto entro 30 secondi',
      });
    } finally {
      // Restored in finally because a failed expectation would otherwise leave a frozen clock and
      // a silent fetch to the tests that follow.
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('lets answers complete in the order they arrive', async () => {
    const { api, http } = setUp();
    const order: string[] = [];
    const first = api.panelistHome({ ...MEMBER, user_id: 1 }).then(() => order.push('first'));
    const second = api.panelistHome({ ...MEMBER, user_id: 2 }).then(() => order.push('second'));
    // match returns the open requests in the order they were sent, so a belongs to user 1 and b to
    // user 2. Answering b first shows that requests are not queued behind one another.
    const [a, b] = http.match(url);
    b.flush('{"points":2}');
    await second;
    a.flush('{"points":1}');
    await first;
    expect(order).toEqual(['second', 'first']);
  });
});

describe('ApiProvider member and push requests', () => {
  it('sends the credentials of the given record first and reads the summary', async () => {
    const { api, http } = setUp();
    const result = api.panelistHome(MEMBER);
    const req = http.expectOne(`${environment.apiEndpoint}/panelist`);
    expect(req.request.method).toBe('POST');
    // Comparing the serialised text fixes the field order as well, which toEqual on the object
    // would ignore. The record's key goes out under the name "token".
    expect(JSON.stringify(req.request.body)).toBe('{"user_id":1042,"token":"secret-key-1"}');
    req.flush('{"username":"demo","email":"d@e.it","points":"mille","stars":3}');
    // Points that are not a number become undefined without failing the summary, and the other
    // fields are still read.
    await expect(result).resolves.toEqual({ username: 'demo', email: 'd@e.it', points: undefined, stars: 3 });
  });

  it.each([
    ['a text of 400 nines', '"' + '9'.repeat(400) + '"', undefined],
    ['a number past the largest double', '1' + '0'.repeat(400), undefined],
    ['a text of digits', '" 1250 "', 1250],
  ])('reads points given as %s', async (_, points, read) => {
    const { api, http } = setUp();
    const result = api.panelistHome(MEMBER);
    // The points are pasted in as raw JSON, because a 1 followed by 400 zeros cannot be written as
    // a finite JavaScript number. Both oversized rows turn into Infinity when converted and must
    // read as undefined, while " 1250 " gives 1250 despite its spaces. Stars stay 7, so a bad
    // field does not spoil its neighbour.
    http.expectOne(`${environment.apiEndpoint}/panelist`).flush(`{"points":${points},"stars":7}`);
    await expect(result).resolves.toMatchObject({ points: read, stars: 7 });
  });

  it('logs the summary with user name and e-mail masked', async () => {
    const { api, http } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = api.panelistHome(MEMBER);
    http
      .expectOne(`${environment.apiEndpoint}/panelist`)
      .flush('{"username":"demo","email":"demo@example.it","points":1250,"stars":7}');
    await result;
    expect(log.mock.calls).toEqual([[{ username: 4, email: 15, points: 1250, stars: 7 }]]);
  });

  it('registers the push token with the access key as header', async () => {
    const { api, http, store } = setUp();
    await store.set('user', MEMBER);
    const result = api.registerFcmToken('push-1', 'uuid-1');
    await settle();
    const req = http.expectOne(`${environment.apiEndpointPN}/notification/savefcmtoken`);
    // The push service takes the key as a header, unlike the data service, whose requests carry it
    // in the body.
    expect(req.request.headers.get('token')).toBe('secret-key-1');
    expect(req.request.body).toEqual({ fcmtoken: 'push-1', uuid: 'uuid-1' });
    req.flush('{"ok":true}');
    await expect(result).resolves.toEqual({ ok: true });
  });

  it('registers the device with the fields in wire order and one added point in appVersion', async () => {
    const { requests, http, store } = setUp('ios');
    await store.set('user', MEMBER);
    const result = requests.registerFcmTokenAndDevice('push-1', { ...PHONE_FACTS });
    await settle();
    const req = http.expectOne(`${environment.apiEndpoint}/notification/savefcmtokenanddevice`);
    // Object.keys gives these names in insertion order, so this checks the order on the wire. The
    // toMatchObject below ignores order and checks only values.
    expect(Object.keys(req.request.body ?? {})).toEqual([
      'token',
      'device',
      'fcmtoken',
      'user_id',
      'appName',
      'appVersion',
      'environment',
    ]);
    expect(req.request.body).toMatchObject({
      token: 'secret-key-1',
      user_id: 1042,
      appVersion: '1.2.0.42',
      environment: 'P',
    });
    req.flush('{}');
    await expect(result).resolves.toEqual({});
  });

  // Without a record the two registrations fail differently: the push one reduces the cause to a
  // bare false, while the device one passes on the store's "not-found". Callers cannot treat the
  // two rejections alike.
  it('sends nothing when no record is stored: false for the push service, the lookup failure for the device', async () => {
    const { api, requests, http } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(api.registerFcmToken('push', 'uuid')).rejects.toBe(false);
    await expect(requests.registerFcmTokenAndDevice('push', { ...PHONE_FACTS })).rejects.toMatchObject({
      code: 'not-found',
    });
    await expect(api.getToken()).rejects.toMatchObject({ code: 'not-found' });
    await expect(api.getUserid()).rejects.toMatchObject({ code: 'not-found' });
    expect(api.getEnvironment()).toBe('P');
    // Fails if any request is still open, which is what proves that nothing was sent.
    http.verify();
  });

  it('fails with false and logs when the push service answers with a failure status', async () => {
    const { api, http, store } = setUp();
    await store.set('user', MEMBER);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = api.registerFcmToken('push', 'uuid');
    await settle();
    http
      .expectOne(`${environment.apiEndpointPN}/notification/savefcmtoken`)
      .flush('{}', { status: 503, statusText: 'x' });
    await expect(result).rejects.toBe(false);
    // The brace after "Error: " shows that the failure is written out as JSON text. The caller
    // gets only false, so this log line is where the cause can be seen.
    expect(errors.mock.calls[0]?.[0]).toMatch(
      /^\[ApiProvider\] registerFcmToken > failed POST request\. Error: \{/,
    );
  });
});

describe('ApiProvider data requests', () => {
  const data = environment.apiEndpoint;

  // Each row gives a call, its path and the exact JSON text expected. Prizes are posted as {} with
  // no credentials at all, and a guest's contact message carries neither user_id nor token.
  it.each([
    [
      'panelistActivities',
      ({ requests }: Clients) => requests.panelistActivities(MEMBER),
      '/panelist/stats',
      '{"user_id":1042,"token":"secret-key-1"}',
    ],
    [
      'panelistBadges',
      ({ requests }: Clients) => requests.panelistBadges(MEMBER),
      '/mission/list',
      '{"user_id":1042,"token":"secret-key-1"}',
    ],
    [
      'panelistPrizes, also for a member',
      ({ requests }: Clients) => requests.panelistPrizes(),
      '/prize',
      '{}',
    ],
    [
      'requestPrize for an e-mail voucher',
      ({ requests }: Clients) => requests.requestPrize(MEMBER, { id: 28 }),
      '/prize/request',
      '{"user_id":1042,"token":"secret-key-1","prize":{"id":28}}',
    ],
    [
      'findCityInfoByCap',
      ({ requests }: Clients) => requests.findCityInfoByCap('20121'),
      '/prize/getcityinfobycap',
      '{"zip":"20121"}',
    ],
    [
      'sendContact for a guest',
      ({ requests }: Clients) => requests.sendContact({ username: 'g', email: 'g@e.it', message: 'Ciao' }),
      '/contact',
      '{"username":"g","email":"g@e.it","message":"Ciao"}',
    ],
  ])('%s posts its JSON body', async (_, call, path, body) => {
    const { clients, http } = setUp();
    const result = call(clients);
    const req = http.expectOne(data + path);
    expect(req.request.method).toBe('POST');
    expect(JSON.stringify(req.request.body)).toBe(body);
    req.flush('{"message":"ok"}');
    await expect(result).resolves.toEqual({ message: 'ok' });
  });

  // A success status with a body that parses is a success, whatever its shape.
  it.each<[string, JsonValue]>([
    ['', null],
    ['[]', []],
    ['[{"message":"ok"}]', [{ message: 'ok' }]],
    ['"ok"', 'ok'],
    ['true', true],
    ['null', null],
    ['42', 42],
    ['{}', {}],
  ])('a prize request or contact message answered with %j succeeds with its value', async (body, value) => {
    // Both requests are sent before either is answered, so each row checks two methods that must
    // treat the answer alike. An empty body and the text "null" both end as null, so a caller must
    // not take null for a failure.
    const { requests, http } = setUp();
    const prize = requests.requestPrize(MEMBER, { id: 28 });
    const contact = requests.sendContact({ username: 'g', email: 'g@e.it', message: 'Ciao' });
    http.expectOne(data + '/prize/request').flush(body);
    http.expectOne(data + '/contact').flush(body);
    await expect(prize).resolves.toEqual(value);
    await expect(contact).resolves.toEqual(value);
  });

  it.each<[string, string, number]>([
    ['a body that is not JSON', '<html>Errore</html>', 200],
    ['a failure status with a JSON object', '{"message":"no"}', 500],
  ])('a prize request or contact message answered with %s fails', async (_, body, code) => {
    const { requests, http } = setUp();
    // The catch is attached at once because the two results are awaited one after the other:
    // without it, the second could reject while nobody is listening.
    const prize = requests.requestPrize(MEMBER, { id: 28 }).catch((e: unknown) => e);
    const contact = requests
      .sendContact({ username: 'g', email: 'g@e.it', message: 'Ciao' })
      .catch((e: unknown) => e);
    http.expectOne(data + '/prize/request').flush(body, { status: code, statusText: 'x' });
    http.expectOne(data + '/contact').flush(body, { status: code, statusText: 'x' });
    for (const failure of [await prize, await contact]) expect(failure).toBeInstanceOf(TransportFailure);
  });

  it.each([
    ['getCmsPage(4)', ({ requests }: Clients) => requests.getCmsPage(4), '/cms/page/4'],
    ['getCmsPage(2)', ({ requests }: Clients) => requests.getCmsPage(2), '/cms/page/2'],
    ['getFaq', ({ requests }: Clients) => requests.getFaq(), '/cms/faq'],
  ])('%s posts no body and no content type', async (_, call, path) => {
    const { clients, http } = setUp();
    const result = call(clients);
    const req = http.expectOne(data + path);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBeNull();
    expect(req.request.headers.has('Content-Type')).toBe(false);
    // With no explicit header Angular derives a content type from the body when it sends. A
    // missing header is therefore not enough: the detected type must be null too, which holds
    // because the body is null and not an empty object or text.
    expect(req.request.detectContentTypeHeader()).toBeNull();
    req.flush('[]');
    await expect(result).resolves.toEqual([]);
  });
});

describe('ApiProvider and a refused access key', () => {
  type Answer = (req: TestRequest) => void;
  // Curried so that a table row can hold status(401) as a ready answer and apply it later to
  // whichever request the row makes.
  const status =
    (code: number): Answer =>
    (req) =>
      req.flush('{"error":"x"}', { status: code, statusText: 'x' });
  const html: Answer = (req) =>
    req.flush('<html><body>Login</body></html>', { status: 200, statusText: 'OK' });

  // Runs one call against one answer with a record in the store, and returns what a sign-out would
  // touch: the failure, the logout event and root change in order, the toasts and the store. The
  // stored record is a parameter because it may differ from the one the request is made with.
  async function attempt(
    call: (clients: Clients) => Promise<unknown>,
    path: string,
    answer: Answer,
    stored: UserData = MEMBER,
  ) {
    const { clients, http, store } = setUp();
    await store.set('user', { ...stored });
    const order: string[] = [];
    TestBed.inject(Events).subscribe('user:logout', () => order.push('user:logout'));
    // Replaces the navigation, so no screen is opened, and writes into the same array as the event
    // listener. That shared array is what lets a test check which of the two came first.
    vi.spyOn(TestBed.inject(NavService), 'setRoot').mockImplementation((screen) => {
      order.push('root ' + screen);
      return Promise.resolve();
    });
    const toasts = vi.spyOn(TestBed.inject(UtilsProvider), 'customToast').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = call(clients).catch((e: unknown) => e);
    await settle();
    const req = http.expectOne(path);
    answer(req);
    const failure = await result;
    // A second pause lets work that outlives the rejection finish. Without it, a late sign-out
    // could slip past the tests that expect none.
    await settle();
    return { failure, order, toasts: toasts.mock.calls.map(([options]) => options), store };
  }

  const data = environment.apiEndpoint;
  const home = ({ api }: Clients) => api.panelistHome(MEMBER);

  // The user_id and token are what make this a member's message: a 401 to it ends the sign-in,
  // while the same method called without them does not.
  const memberContact = ({ requests }: Clients) =>
    requests.sendContact({
      message: 'm',
      user_id: 1042,
      token: 'secret-key-1',
      username: 'demo',
      email: 'd@e.it',
    });
  // The data service's member requests: a 401 to any of them means the key is dead.
  const MEMBER_REQUESTS: [string, (clients: Clients) => Promise<unknown>, string][] = [
    ['the summary', home, `${data}/panelist`],
    ['the activities', ({ requests }) => requests.panelistActivities(MEMBER), `${data}/panelist/stats`],
    ['a prize request', ({ requests }) => requests.requestPrize(MEMBER, { id: 28 }), `${data}/prize/request`],
    ['the missions', ({ requests }) => requests.panelistBadges(MEMBER), `${data}/mission/list`],
    ['a member contact message', memberContact, `${data}/contact`],
  ];
  // The push registrations carry the key too, but never end a sign-in.
  const REGISTRATIONS: [string, (clients: Clients) => Promise<unknown>, string][] = [
    [
      'the push token registration',
      ({ api }) => api.registerFcmToken('push', 'uuid'),
      `${environment.apiEndpointPN}/notification/savefcmtoken`,
    ],
    [
      'the device registration',
      ({ requests }) => requests.registerFcmTokenAndDevice('push', NO_DEVICE_FACTS),
      `${data}/notification/savefcmtokenanddevice`,
    ],
  ];

  it.each(MEMBER_REQUESTS)(
    '401 to %s ends the sign-in as logout does and says so at the top',
    async (_, call, path) => {
      const { failure, order, toasts, store } = await attempt(call, path, status(401));
      expect(failure).toBeInstanceOf(TransportFailure);
      expect(failure).toMatchObject({ status: 401, endedSignIn: true });
      expect(store.peek('user')).toBeUndefined();
      // The logout event must come before the change of root, so its subscribers run before the
      // home screen is set.
      expect(order).toEqual(['user:logout', 'root home']);
      expect(toasts).toEqual([
        { message: 'La sessione è scaduta: accedi di nuovo.', duration: 5000, position: 'top' },
      ]);
    },
  );

  // Builds 14 cases: five 403s to member requests, 401 and 403 to each of the two registrations,
  // and five single ones. Together they fix the rule that a sign-in ends only on a 401 to a data
  // service request that carried the key, registrations excepted.
  it.each<[string, (clients: Clients) => Promise<unknown>, string, Answer]>([
    ...MEMBER_REQUESTS.map(([name, call, path]): [string, typeof call, string, Answer] => [
      `403 to ${name}`,
      call,
      path,
      status(403),
    ]),
    ...REGISTRATIONS.flatMap(([name, call, path]) =>
      [401, 403].map((code): [string, typeof call, string, Answer] => [
        `${code} to ${name}`,
        call,
        path,
        status(code),
      ]),
    ),
    ['500', home, `${data}/panelist`, status(500)],
    ['404', home, `${data}/panelist`, status(404)],
    ['an HTML page', home, `${data}/panelist`, html],
    [
      '401 to a request without the key',
      ({ requests }: Clients) => requests.getCmsPage(1),
      `${data}/cms/page/1`,
      status(401),
    ],
    [
      '401 to a guest contact message',
      ({ requests }: Clients) => requests.sendContact({ username: 'g', email: 'g@e.it', message: 'm' }),
      `${data}/contact`,
      status(401),
    ],
  ])('%s leaves the sign-in alone', async (_, call, path, answer) => {
    const { failure, order, toasts, store } = await attempt(call, path, answer);
    // The push service's registration fails with false, as it always does.
    expect(failure === false || failure instanceof TransportFailure).toBe(true);
    // The push registration rejects with a plain false, which has no endedSignIn to look at. For
    // that case the store, order and toast checks below do the work.
    if (failure instanceof TransportFailure) expect(failure.endedSignIn).toBe(false);
    expect(store.peek('user')).toEqual(MEMBER);
    expect(order).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a timeout leaves the sign-in alone', async () => {
    vi.useFakeTimers();
    try {
      const { api, store } = await overSilentService();
      const toasts = vi.spyOn(TestBed.inject(UtilsProvider), 'customToast');
      const result = api.panelistHome(MEMBER).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs + 1);
      expect(await result).toMatchObject({ message: expect.stringContaining('Tempo scaduto') });
      // Plays the part of settle(), whose own setTimeout would not fire by itself while the timers
      // are fake.
      await vi.advanceTimersByTimeAsync(10);
      expect(store.peek('user')).toEqual(MEMBER);
      expect(toasts).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  // The request goes out with "secret-key-1" while the store holds "newer-key", as when someone
  // signs in again before an old answer arrives. The refusal speaks only for the key that was
  // sent, so the two must match before a record is removed.
  it('a refusal of the key of an earlier sign-in leaves the new one alone', async () => {
    const { order, store } = await attempt(home, `${data}/panelist`, status(401), {
      ...MEMBER,
      key: 'newer-key',
    });
    expect(store.peek('user')).toEqual({ ...MEMBER, key: 'newer-key' });
    expect(order).toEqual([]);
  });

  it('several requests refused at once end the sign-in once', async () => {
    const { api, requests, http, store } = setUp();
    await store.set('user', MEMBER);
    const toasts = vi.spyOn(TestBed.inject(UtilsProvider), 'customToast').mockImplementation(() => undefined);
    const roots = vi.spyOn(TestBed.inject(NavService), 'setRoot').mockImplementation(() => Promise.resolve());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both requests must be open before the first refusal, and allSettled is needed because both
    // reject. The two flushes below run back to back, so the second 401 arrives before any promise
    // callback of the first has run: the case where a sign-out could happen twice.
    const both = Promise.allSettled([api.panelistHome(MEMBER), requests.panelistBadges(MEMBER)]);
    http.expectOne(`${data}/panelist`).flush('{}', { status: 401, statusText: 'x' });
    http.expectOne(`${data}/mission/list`).flush('{}', { status: 401, statusText: 'x' });
    await both;
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(roots).toHaveBeenCalledTimes(1);
  });
});
