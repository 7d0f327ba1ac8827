/*
 * Drives the sign-in component with its collaborators watched and checks the order of what it
 * does, not only the outcome. `signInScreen` lets overlay, event, navigation and toast calls
 * append to one `steps` list, so they compare as a single sequence, while console output goes to
 * `logs`. Requests stay pending in the HTTP testing backend until a test flushes them, which lets
 * it look at the screen between two stages. Because `loginSubmit` is started without being
 * awaited, progress is followed by polling: `sent` waits for a request, `until` for a recorded
 * effect.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideAppIonic } from '../../ionic/ionic-setup';
import { environment } from '../../environments/environment';
import { Events } from '../../session/events';
import { NavService } from '../../app/nav';
import { UtilsProvider } from '../../providers/utils/utils';
import { FakePushMessaging, FakeShell, TestStore, platformProviders } from '../../testing/platform-fakes';
import { LoginPage, PUSH_FAILED_MESSAGE } from './login';

const LOGIN = `${environment.loginEndpoint}/login`;
const DEVICE = `${environment.apiEndpoint}/notification/savefcmtokenanddevice`;
const PUSH = `${environment.apiEndpointPN}/notification/savefcmtoken`;
const MEMBER = { error: '0', key: 'secret-key-9', user_id: 7, username: 'demo', email: 'd@e.it' };

/**
 * Waits on a real timer so that pending promise callbacks can run. The checks that nothing was
 * sent need this pause: made at once, they would pass before a request had the chance to go out.
 */
const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Checks first and pauses afterwards, so a condition that already holds costs no wait. With 100
 * rounds of 20 ms, one that never holds fails after about two seconds.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (check()) return;
    await settle();
  }
  throw new Error('condition not met');
}

/** The next request to an address, once it has been sent. */
async function sent(http: HttpTestingController, url: string): Promise<TestRequest> {
  let found: TestRequest[] = [];
  // `match` takes the requests it returns off the pending list, so the result is kept in `found`;
  // asking again would not give them back.
  await until(() => (found = http.match(url)).length > 0);
  const [request] = found;
  if (!request) throw new Error('no request');
  return request;
}

/** The sign-in screen on a phone, with every collaborator it reports to watched. */
function signInScreen(token: string | Error = 'push-token-abc') {
  const push = new FakePushMessaging();
  // An Error here makes the page's request for a push token fail, which selects the path without
  // navigation.
  push.token = token;
  const store = new TestStore();
  TestBed.configureTestingModule({
    providers: [
      provideAppIonic(),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...platformProviders({ platform: 'android', push, store, shell: new FakeShell() }),
    ],
  });
  // One list for several collaborators, so that their relative order can be asserted and not just
  // the fact that each was called.
  const steps: string[] = [];
  const logs: string[] = [];
  // The level becomes a prefix, so an expected line such as `warn: [LoginPage] ...` fixes the
  // severity together with the text.
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) =>
      logs.push(`${level}: ${args.join(' ')}`),
    );
  }
  const nav = TestBed.inject(NavService);
  vi.spyOn(nav, 'setRoot').mockImplementation((screen) => {
    steps.push('root ' + screen);
    return Promise.resolve();
  });
  const utils = TestBed.inject(UtilsProvider);
  vi.spyOn(utils, 'presentLoading').mockImplementation(() => steps.push('overlay on'));
  vi.spyOn(utils, 'dismissLoading').mockImplementation(() => steps.push('overlay off'));
  // Position and duration are folded into the text, so one string comparison covers all three
  // options.
  vi.spyOn(utils, 'customToast').mockImplementation((o) =>
    steps.push(`toast ${o.position} ${o.duration}: ${o.message}`),
  );
  TestBed.inject(Events).subscribe('user:login', () => steps.push('user:login'));
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Bracket access reaches the protected form group. Both controls are required, so with either
  // left empty `loginSubmit` would return before sending anything.
  page['loginFormGroup'].setValue({ username: 'demo', password: 'ruzuve+2026' });
  const http = TestBed.inject(HttpTestingController);
  // Runs change detection at each call, because the busy signal reaches the DOM only with a
  // rendering pass, and then queries the button afresh.
  const button = () => {
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    return root.querySelector('ion-button.submit');
  };
  return { page, http, steps, logs, store, push, button };
}

describe('LoginPage on a phone', () => {
  it('registers the device, then the push token, and opens the account without waiting for either', async () => {
    const { page, http, steps, logs, store } = signInScreen();
    // Not awaited: the promise stays pending until the login request is flushed below, so awaiting
    // it here would block the test.
    void page.loginSubmit();
    (await sent(http, LOGIN)).flush(JSON.stringify(MEMBER));
    await until(() => steps.includes('overlay off'));
    expect(steps).toEqual(['overlay on', 'user:login', 'root user-home', 'overlay off']);
    expect(store.peek('user')).toEqual(MEMBER);

    // Only now does the device registration go out; the push token waits for it.
    const device = await sent(http, DEVICE);
    http.expectNone(PUSH);
    // `token` is the access key from the sign-in answer, while `fcmtoken` is the push token; the
    // two must not be swapped.
    expect(device.request.body).toMatchObject({
      token: 'secret-key-9',
      fcmtoken: 'push-token-abc',
      user_id: 7,
    });
    device.flush('{"status":true}');
    const registration = await sent(http, PUSH);
    expect(registration.request.body).toEqual({ fcmtoken: 'push-token-abc', uuid: 'device-uuid-0001' });
    registration.flush('{"status":true}');
    await until(() => logs.includes('log: [LoginPage] loginSubmit > registerFcmToken returned'));
    expect(logs).toContain('log: [LoginPage] loginSubmit > registerFcmTokenAndDevice returned');
    // Both secrets have passed through the page by now, and the captured lines of all three levels
    // are searched for them.
    expect(logs.join('\n')).not.toContain('secret-key-9');
    expect(logs.join('\n')).not.toContain('push-token-abc');
  });

  it('without a push token: the toast at the top, no root, no registration, the member signed in', async () => {
    const { page, http, steps, store } = signInScreen(new Error('SERVICE_NOT_AVAILABLE'));
    void page.loginSubmit();
    (await sent(http, LOGIN)).flush(JSON.stringify(MEMBER));
    await until(() => steps.some((s) => s.startsWith('toast')));
    // `user:login` is still published because the login itself had succeeded before the push token
    // was asked for; only the navigation is absent.
    expect(steps).toEqual([
      'overlay on',
      'user:login',
      'overlay off',
      `toast top 5000: ${PUSH_FAILED_MESSAGE}`,
    ]);
    expect(store.peek('user')).toEqual(MEMBER);
    // Leaves time for a registration to show up, so that the two checks below mean something.
    await settle();
    http.expectNone(DEVICE);
    http.expectNone(PUSH);
  });

  it.each([
    ['a failure status', { status: 500, statusText: 'Error' }],
    ['an answer that is not JSON', { status: 200, statusText: 'OK' }],
  ])(
    'a device registration that ends in %s is only logged, and the push token is not sent',
    async (_, answer) => {
      const { page, http, steps, logs } = signInScreen();
      void page.loginSubmit();
      (await sent(http, LOGIN)).flush(JSON.stringify(MEMBER));
      // With status 200 the body is what makes the call fail; with 500 the body is valid JSON, so
      // the status alone does.
      (await sent(http, DEVICE)).flush(answer.status === 200 ? '<html>' : '{}', answer);
      await until(() => logs.includes('warn: [LoginPage] loginSubmit > registerFcmTokenAndDevice failed'));
      await settle();
      http.expectNone(PUSH);
      // The account was opened before the registration failed, so the failure adds no toast and
      // takes no step back.
      expect(steps).toEqual(['overlay on', 'user:login', 'root user-home', 'overlay off']);
    },
  );

  it('one sign-in at a time: submissions while it is under way send nothing, and the button shows it is busy', async () => {
    const { page, http, steps, button } = signInScreen(new Error('SERVICE_NOT_AVAILABLE'));
    void page.loginSubmit();
    // Taking this request off the pending list means the later `expectNone(LOGIN)` sees only
    // requests caused by the extra submissions.
    const first = await sent(http, LOGIN);
    // The shared overlay may have closed by its time limit by now: the member taps again.
    void page.loginSubmit();
    void page.loginSubmit();
    await settle();
    http.expectNone(LOGIN);
    expect(button()?.getAttribute('aria-busy')).toBe('true');
    expect(button()?.querySelector('ion-spinner')).not.toBeNull();
    expect(button()?.textContent?.trim()).toBe('Accedi');
    first.flush(JSON.stringify(MEMBER));
    await until(() => steps.some((s) => s.startsWith('toast')));
    await settle();
    expect(button()?.getAttribute('aria-busy')).toBeNull();
    expect(button()?.querySelector('ion-spinner')).toBeNull();
    // The ignored submissions returned before the overlay call, so it was shown once for three
    // submissions.
    expect(steps.filter((step) => step === 'overlay on')).toHaveLength(1);
    // Once it has ended, a new submission runs the whole sequence again.
    void page.loginSubmit();
    await sent(http, LOGIN);
  });

  it('a refused sign-in is logged without the access key the answer carried', async () => {
    const { page, http, steps, logs } = signInScreen();
    void page.loginSubmit();
    (await sent(http, LOGIN)).flush(
      JSON.stringify({ error: '1', key: 'leaked-key-1', messages: { username: ['Utente sospeso'] } }),
    );
    await until(() => steps.some((s) => s.startsWith('toast')));
    expect(steps.at(-1)).toBe('toast top 5000: Utente sospeso');
    const line = logs.find((l) => l.includes("error with 'login' API"));
    // The whole line is compared, which shows that `key` is dropped while the error code and the
    // reasons stay readable.
    expect(line).toBe(
      `warn: [LoginPage] loginSubmit > error with 'login' API. Error: {"error":"1","messages":{"username":["Utente sospeso"]}}`,
    );
  });
});
