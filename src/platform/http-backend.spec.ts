/*
 * Drives the API client over a real NativeHttpBackend whose native call is a stub, to hold phones
 * to the results of the browser build. The helper keeps the options of each request in the order
 * sent, and the answer the test chose travels back through the backend and Angular's client to the
 * caller. The tests then look at one of the two ends: the options handed to the native stack, or
 * the value or TransportFailure that getFaq settles with.
 */
import { HttpBackend, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { environment } from '../environments/environment';
import { ApiProvider } from '../providers/api/api';
import { ScreenRequests } from '../providers/api/screen-requests';
import { TransportFailure } from '../providers/api/transport-failure';
import { TestStore, platformProviders } from '../testing/platform-fakes';
import { NativeHttpBackend } from './native-http-backend';

/**
 * Stored under "user" before the client is built; its key is what the push registration must send
 * as its token header.
 */
const MEMBER = { error: '0', key: 'secret-key-1', user_id: 1042, username: 'demo', email: 'demo@example.it' };

/** The client over native HTTP, with the native stack's answer decided by the test. */
async function overNativeHttp(answer: (options: HttpOptions) => Promise<HttpResponse>) {
  const sent: HttpOptions[] = [];
  const backend = new NativeHttpBackend((options) => {
    sent.push(options);
    return answer(options);
  }, 'https://localhost/');
  const store = new TestStore();
  await store.set('user', MEMBER);
  // The HttpBackend entry has to come after provideHttpClient(), because the last provider of a
  // token wins; in the other order the stubbed backend could be replaced by Angular's own.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: HttpBackend, useValue: backend },
      ...platformProviders({ platform: 'android', store }),
    ],
  });
  return { api: TestBed.inject(ApiProvider), requests: TestBed.inject(ScreenRequests), sent };
}

const ok = (data: unknown, status = 200): Promise<HttpResponse> =>
  Promise.resolve({ data, status, headers: { 'content-type': 'application/json' }, url: '' });

describe('requests over native HTTP', () => {
  it('hand the native stack the texts the browser build sends, with the time limit', async () => {
    const { api, requests, sent } = await overNativeHttp(() => ok({ error: '1' }));
    // The stub answers every call with error "1", so a rejected login is swallowed here: only what
    // was sent matters. The values hold &, + and = because an unescaped one would change the form
    // body; "x+y=z" has to leave as "x%2By%3Dz".
    await requests.login('a&b', 'x+y=z').catch(() => undefined);
    await api.registerFcmToken('push-1', 'uuid-1');
    await requests.getFaq();
    const [login, push, faq] = sent;
    expect(login).toMatchObject({
      method: 'PUT',
      url: new URL(environment.loginEndpoint + '/login', 'https://localhost/').href,
      data: 'username=a%26b&password=x%2By%3Dz&deviceuid=device-uuid-0001',
      responseType: 'text',
      connectTimeout: 30000,
      readTimeout: 30000,
    });
    expect(login?.headers?.['Content-Type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(push?.data).toBe('{"fcmtoken":"push-1","uuid":"uuid-1"}');
    // toEqual makes the header set exact, so an extra header fails the test as a missing one does.
    // The FAQ request below has no body and must carry neither a token nor a Content-Type.
    expect(push?.headers).toEqual({
      token: 'secret-key-1',
      Accept: 'application/json, text/plain, */*',
      'Content-Type': 'application/json',
    });
    expect(faq?.data).toBeUndefined();
    expect(faq?.headers).toEqual({ Accept: 'application/json, text/plain, */*' });
  });

  // The client parses text, so a parsed answer is first turned back into JSON: false becomes
  // "false" and is read as false again, not taken for an empty body. In the iOS row the
  // content-length of 0 decides, and the sentence in data is dropped before anything tries to
  // parse it.
  it.each([
    ['an answer the stack parsed', () => ok({ a: [1, 'x'] }), { a: [1, 'x'] }],
    ['an answer left as text', () => ok('{"a":2}'), { a: 2 }],
    ['an empty answer', () => ok(''), null],
    ['a parsed false', () => ok(false), false],
    ['a 201 with an answer', () => ok({ message: 'Creato' }, 201), { message: 'Creato' }],
    ['a 204 without one', () => ok('', 204), null],
    [
      // iOS hands over the parser's sentence for an empty JSON-typed body; in any language.
      'an empty answer as iOS gives it',
      () =>
        Promise.resolve({
          data: 'Impossibile leggere i dati perché il formato non è corretto.',
          status: 200,
          headers: { 'content-type': 'application/json', 'content-length': '0' },
          url: '',
        }),
      null,
    ],
  ])('pass on %s as the browser build would', async (_, answer, expected) => {
    const { requests } = await overNativeHttp(answer);
    await expect(requests.getFaq()).resolves.toEqual(expected);
  });

  it.each([
    [
      'no connection',
      () => Promise.reject(new Error('Could not connect')),
      new TransportFailure('Il servizio non è raggiungibile: controlla la connessione e riprova'),
    ],
    [
      'a failure status',
      () => ok({ error: 'x' }, 500),
      new TransportFailure('Il servizio ha risposto con un errore (500)', 500),
    ],
    [
      'a body that is not JSON',
      () => ok('<html>'),
      new TransportFailure('Il servizio ha dato una risposta non valida', 200),
    ],
  ])('normalise %s into the same failure as the browser build', async (_, answer, failure) => {
    const { requests } = await overNativeHttp(answer);
    await expect(requests.getFaq()).rejects.toEqual(failure);
  });

  // 2 MB, written out.
  const LIMIT = 2_097_152;
  // Text data reaches the client unchanged, so its size is set here to the byte. "è" takes two
  // bytes in UTF-8: 1,048,575 of them plus two quotes make 2,097,152 bytes, exactly the limit,
  // though only 1,048,577 characters.
  const answered = (data: unknown, headers: Record<string, string> = {}): Promise<HttpResponse> =>
    Promise.resolve({
      data,
      status: 200,
      headers: { 'Content-Type': 'application/json', ...headers },
      url: '',
    });
  // In the first row the parsed data is tiny, and only the announced length of 10,485,760 shows
  // how much was received.
  it.each([
    [
      'a small answer that came with 10 MB of blanks around it',
      () => answered([{ title: 'Sezione' }], { 'Content-Length': '10485760' }),
      true,
    ],
    [
      'a text of 2 MB and one byte in two-byte letters',
      () => answered('"' + 'è'.repeat(LIMIT / 2 - 1) + 'ab"'),
      true,
    ],
    [
      'an answer of exactly 2 MB',
      () => answered('"' + 'x'.repeat(LIMIT - 2) + '"', { 'Content-Length': String(LIMIT) }),
      false,
    ],
    [
      'a text of exactly 2 MB in two-byte letters',
      () => answered('"' + 'è'.repeat(LIMIT / 2 - 1) + '"'),
      false,
    ],
  ])('bound %s by its bytes, as the browser build does', async (_, answer, refused) => {
    const { requests } = await overNativeHttp(answer);
    // Success is reduced to the word "read", so one comparison serves both outcomes without
    // holding a 2 MB text against another.
    const outcome = requests.getFaq().then(
      () => 'read',
      (failure: unknown) => failure,
    );
    expect(await outcome).toEqual(
      refused ? new TransportFailure('La risposta del servizio è troppo grande') : 'read',
    );
  });

  it('give up at the time limit with the same failure as the browser build', async () => {
    // Fake timers must be in place before the request starts, or the backend would set its limit
    // on the real clock and the test would wait for it.
    vi.useFakeTimers();
    try {
      const { requests } = await overNativeHttp(() => new Promise<HttpResponse>(() => undefined));
      // The stub never settles, so only the backend's own timer can end this request. The catch is
      // attached before the clock moves, since the rejection arrives while it advances and would
      // otherwise be unhandled.
      const result = requests.getFaq().catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs + 1);
      expect(await result).toEqual(
        new TransportFailure('Tempo scaduto: il servizio non ha risposto entro 30 secondi'),
      );
    } finally {
      vi.useRealTimers();
    }
  });
});
