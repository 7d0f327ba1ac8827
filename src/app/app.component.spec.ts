/*
 * Runs the root component's start-up against fake platform services and a fake HTTP backend, and
 * checks the order of its visible effects. start() prepares the stored record, push token and
 * platform, creates MyApp and returns while start-up is still going on. The tests then answer the
 * pending requests by hand, which lets them hold start-up at a chosen point, and poll with until()
 * for the outcome. The shell's list of calls, the captured console lines, the menu and the top
 * screen are what they compare.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideAppIonic } from '../ionic/ionic-setup';
import { environment } from '../environments/environment';
import type { PlatformName } from '../platform/platform-kind';
import { FakePushMessaging, FakeShell, TestStore, platformProviders } from '../testing/platform-fakes';
import type { JsonValue } from '../shared/json';
import { MyApp } from './app.component';
import { menuSections } from './menu';
import { NavService } from './nav';
import { ApiProvider } from '../providers/api/api';
import { UtilsProvider } from '../providers/utils/utils';
import { Events } from '../session/events';

/**
 * The key is a distinctive text so that a test can search the log lines for it.
 */
const MEMBER = { error: '0', key: 'secret-key-9', user_id: 7, username: 'demo', email: 'd@e.it' };
const REGISTRATION = `${environment.apiEndpointPN}/notification/savefcmtoken`;

/**
 * Creates the component but does not wait for start-up, so callers must wait for the effect they
 * need. The defaults are an Android device with nothing stored.
 */
async function start(options: { platform?: PlatformName; stored?: JsonValue; token?: string | Error } = {}) {
  const store = new TestStore();
  // Must be finished before the component exists, since start-up reads this record. Only undefined
  // means "nothing stored"; an empty string is written and leads to a different log line.
  if (options.stored !== undefined) await store.set('user', options.stored);
  const push = new FakePushMessaging();
  if (options.token !== undefined) push.token = options.token;
  const shell = new FakeShell();
  const platform = options.platform ?? 'android';
  TestBed.configureTestingModule({
    providers: [
      provideAppIonic(),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...platformProviders({ platform, store, shell, push: platform === 'web' ? null : push }),
    ],
  });
  const logs: string[] = [];
  // The spies go in before the component is created so that its first lines are caught. Lines are
  // kept with their level in front, such as "warn: ...", and are not printed.
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) =>
      logs.push(`${level}: ${args.join(' ')}`),
    );
  }
  const fixture = TestBed.createComponent(MyApp);
  fixture.detectChanges();
  // Reads the signal at the time of the call. Null means that start-up has not yet chosen between
  // guest and member, which shows as an empty menu; otherwise the result is one list of titles per
  // section.
  const menu = () => {
    const signedIn = fixture.componentInstance['signedIn']();
    return (signedIn === null ? [] : menuSections(signedIn)).map((section) =>
      section.pages.map((p) => p.title),
    );
  };
  return {
    app: fixture.componentInstance,
    nav: TestBed.inject(NavService),
    http: TestBed.inject(HttpTestingController),
    shell,
    logs,
    menu,
    store,
  };
}

// Written out: the menus' own tests give each entry's screen.
const RULES_TITLES = [
  'Privacy Policy',
  'Disclaimer',
  'Privacy',
  'Condizioni di partecipazione',
  'Cookie Policy',
];
const INFORMATION_TITLES = ["Cos'è Ruzuve", 'Premi per te', 'FAQ'];
const titles = (isLogged: boolean) => [
  isLogged ? ['Home', 'Le tue attività', 'Badge', 'Contatti'] : ['Home', 'Contatti'],
  INFORMATION_TITLES,
  RULES_TITLES,
];

/**
 * A plain wait in real time. It stands before checks that something has not happened, where there
 * is no event to wait for.
 */
const settle = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls up to 100 times with 20 ms between, so it gives up after about two seconds. Throwing makes
 * a missing effect fail the test at this point.
 */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await settle(20);
  }
  throw new Error('condition not met');
}

/** The one registration request, once start-up has sent it. */
async function registration(http: HttpTestingController): Promise<TestRequest> {
  // match() takes the requests it returns out of the backend's queue, so the result has to be kept
  // from the very poll that found it; asking again would give an empty list.
  let sent: TestRequest[] = [];
  await until(() => {
    sent = http.match(REGISTRATION);
    return sent.length > 0;
  });
  const [req, ...more] = sent;
  // A second registration found in the same poll fails here.
  expect(more).toEqual([]);
  if (!req) throw new Error('no registration request');
  return req;
}

describe('MyApp start-up with a stored record', () => {
  it('hides the splash only once the status bar has answered its style', async () => {
    const { http, shell } = await start({ stored: MEMBER });
    // Replaced by the promise's resolver once the status bar is asked, so the test decides when
    // the bar answers.
    let styled = (): void => undefined;
    vi.spyOn(shell.statusBar, 'styleDefault').mockImplementation(() => {
      shell.calls.push('status bar asked');
      return new Promise<void>((resolve) => (styled = resolve));
    });
    (await registration(http)).flush('{"status":true}');
    await until(() => shell.calls.includes('status bar asked'));
    // Gives a splash that does not wait for the bar time to go, so that the exact list below would
    // show it.
    await settle();
    expect(shell.calls).toEqual(['portrait lock', 'status bar asked']);
    styled();
    await until(() => shell.calls.includes('splash hidden'));
    expect(shell.calls).toEqual(['portrait lock', 'status bar asked', 'splash hidden']);
  });

  it('waits for the registration before the account screen, then styles the bar and hides the splash', async () => {
    const { nav, http, shell, logs, menu } = await start({ stored: MEMBER });
    const req = await registration(http);
    expect(req.request.headers.get('token')).toBe('secret-key-9');
    expect(req.request.body).toEqual({ fcmtoken: 'push-token-abc', uuid: 'device-uuid-0001' });
    // The registration is still under way: no screen yet, empty menu, splash on.
    expect(await nav.top()).toBeNull();
    expect(menu()).toEqual([]);
    expect(shell.calls).toEqual(['portrait lock']);

    req.flush('{"status":true}');
    // Waits for both because the screen opens before the bar is styled and the splash hidden.
    await until(async () => (await nav.top()) === 'user-home' && shell.calls.includes('splash hidden'));
    expect(shell.calls).toEqual(['portrait lock', 'status bar default', 'splash hidden']);
    expect(menu()).toEqual(titles(true));
    expect(logs).toContain(
      'log: [AppComponent] appBootstrap > FCM token registration correctly completed. Data: {"status":true}',
    );
    // Neither the access key nor the push token may appear in the log, even though the
    // registration sends both.
    expect(logs.join('\n')).not.toContain('secret-key-9');
    expect(logs.join('\n')).not.toContain('push-token-abc');
  });

  // Answers that parse to an empty or false value are logged as incomplete, with the value shown;
  // a failure status takes the error line. In either case start-up must go on to the account
  // screen.
  it.each([
    ['an empty body', '', 'warn: [AppComponent] appBootstrap > Incompleted register FCM token. Data: null'],
    [
      'JSON false',
      'false',
      'warn: [AppComponent] appBootstrap > Incompleted register FCM token. Data: false',
    ],
    ['JSON 0', '0', 'warn: [AppComponent] appBootstrap > Incompleted register FCM token. Data: 0'],
    [
      'an empty JSON text',
      '""',
      'warn: [AppComponent] appBootstrap > Incompleted register FCM token. Data: ""',
    ],
    ['a failure status', 'status', 'warn: [AppComponent] appBootstrap > Register FCM token error: false'],
  ])('still opens the account screen after %s', async (_, answer, line) => {
    const { nav, http, logs } = await start({ stored: MEMBER });
    const req = await registration(http);
    // "status" is a marker for the row that fails with a 500, not a body; the other rows are sent
    // as raw response text.
    if (answer === 'status') req.flush('{}', { status: 500, statusText: 'Error' });
    else req.flush(answer);
    await until(async () => (await nav.top()) === 'user-home');
    expect(logs).toContain(line);
  });

  it("asks for the account's summary once, only after the registration, and the account shows it", async () => {
    const { nav, http } = await start({ stored: MEMBER });
    const summary = `${environment.apiEndpoint}/panelist`;
    const req = await registration(http);
    // With the registration still open, a summary request made too early would have turned up
    // during this wait.
    await settle();
    http.expectNone(summary);
    req.flush('{"status":true}');
    let sent: TestRequest[] = [];
    // The assignment sits inside the condition because match() removes what it finds.
    await until(() => (sent = http.match(summary)).length > 0);
    expect(sent.length).toBe(1);
    sent[0]?.flush({ error: '0', username: 'demo', email: 'd@e.it', points: 1250, stars: 7 });
    await until(async () => (await nav.top()) === 'user-home');
    // Goes through the wrapped navigation element to the active page, so that the points are read
    // from what is really rendered.
    const account = (await TestBed.inject(NavService)['nav']?.getActive())?.element;
    await until(() => (account?.querySelector('.points')?.textContent ?? '').includes('1250'));
    await settle();
    // The account screen has shown the 1250 points by now, so it must have used the answer fetched
    // during start-up instead of asking again.
    http.expectNone(summary);
  });

  it('goes on to the account screen when no push token can be had', async () => {
    const { nav, http, logs, menu } = await start({
      stored: MEMBER,
      token: new Error('SERVICE_NOT_AVAILABLE'),
    });
    // The stack shows the account while its root is being made; the member menu follows.
    await until(async () => (await nav.top()) === 'user-home' && menu().length > 0);
    // Without a push token there is nothing to register, so no request may go out.
    http.expectNone(REGISTRATION);
    expect(logs.some((l) => l.startsWith('warn: [AppComponent] appBootstrap > FCM token error: '))).toBe(
      true,
    );
    expect(menu()).toEqual(titles(true));
  });

  it('in a browser build locks no orientation and finds no push service', async () => {
    const { nav, shell, logs } = await start({ platform: 'web', stored: MEMBER });
    // start() passes null as the push service on the web, so no registration has to be answered
    // before the account opens.
    await until(async () => (await nav.top()) === 'user-home');
    expect(shell.calls).not.toContain('portrait lock');
    expect(logs).toContain(
      'warn: [AppComponent] appBootstrap > FCM token error: "Firebase not correctly initialized"',
    );
  });
});

describe('MyApp start-up and a refused access key', () => {
  // A refusal of the registration leaves the member signed in, with the stored record untouched.
  // The next test shows the contrast: a 401 on a member request does end the sign-in.
  it.each([401, 403])(
    'a registration answered with %i is only logged: the account screen, the member menu, no message',
    async (code) => {
      const { nav, http, shell, menu, store, logs } = await start({ stored: MEMBER });
      const toasts = vi
        .spyOn(TestBed.inject(UtilsProvider), 'customToast')
        .mockImplementation(() => undefined);
      (await registration(http)).flush('{"error":"x"}', { status: code, statusText: 'x' });
      await until(() => shell.calls.includes('splash hidden'));
      await settle();
      expect(await nav.top()).toBe('user-home');
      expect(menu()).toEqual(titles(true));
      expect(store.peek('user')).toEqual(MEMBER);
      expect(toasts).not.toHaveBeenCalled();
      expect(logs).toContain('warn: [AppComponent] appBootstrap > Register FCM token error: false');
    },
  );

  it('a dead key noticed while start-up runs ends the sign-in only after start-up has ended in order', async () => {
    const { app, nav, http, shell, menu, store } = await start({ stored: MEMBER });
    vi.spyOn(TestBed.inject(UtilsProvider), 'customToast').mockImplementation(() => undefined);
    const steps: string[] = [];
    // The real method is bound before the spy replaces it; calling nav.setRoot inside the mock
    // would call the mock again. The step is noted after the await, so it marks a root that is in
    // place, not one just asked for. Installing the spies after start() is early enough because
    // start-up opens no screen until the registration is answered.
    const setRoot = nav.setRoot.bind(nav);
    vi.spyOn(nav, 'setRoot').mockImplementation(async (screen, params) => {
      await setRoot(screen, params);
      steps.push('root ' + screen);
    });
    // This mock replaces the real method, so it sets the signal itself; otherwise menu() would
    // stay empty.
    vi.spyOn(app, 'initMenu').mockImplementation((isLogged) => {
      app['signedIn'].set(isLogged);
      steps.push(isLogged ? 'member menu' : 'guest menu');
    });
    // Notes whether the splash had already gone when the event arrived, which is the order this
    // test is about.
    TestBed.inject(Events).subscribe('user:logout', () =>
      steps.push(shell.calls.includes('splash hidden') ? 'user:logout after the splash' : 'user:logout'),
    );
    const registering = await registration(http);
    // A member request refused while the registration is still under way.
    const summary = TestBed.inject(ApiProvider)
      .panelistHome(MEMBER)
      .catch(() => null);
    // Refuses a member request while start-up is held at the open registration. The caller above
    // turns the rejection into null, so it does not fail the test.
    http
      .expectOne(`${environment.apiEndpoint}/panelist`)
      .flush('{"error":"unauthorized"}', { status: 401, statusText: 'Unauthorized' });
    await settle();
    // The refusal has been delivered, yet the record is still stored: the sign-out waits for
    // start-up.
    expect(store.peek('user')).toEqual(MEMBER);
    // Lets start-up continue. It first finishes as for a signed-in member, with account screen,
    // member menu and splash, and only then does the sign-out switch to the guest menu and the
    // welcome screen.
    registering.flush('{"status":true}');
    await summary;
    await until(() => steps.includes('root home'));
    expect(steps).toEqual([
      'root user-home',
      'member menu',
      // The root component's own subscription comes first.
      'guest menu',
      'user:logout after the splash',
      'root home',
    ]);
    expect(shell.calls).toEqual(['portrait lock', 'status bar default', 'splash hidden']);
    expect(menu()).toEqual(titles(false));
    expect(store.peek('user')).toBeUndefined();
  });
});

describe('MyApp start-up without a record', () => {
  // The two rows end on the same screen by different routes: with undefined nothing is stored and
  // the read fails as not found, while the empty string is read but counts as missing data. Only
  // the start of the line is compared, since the error text goes on after the code.
  it.each([
    ['nothing stored', undefined, 'warn: [AppComponent] appBootstrap > userError: {"code":"not-found"'],
    ['an empty value', '', 'warn: [AppComponent] appBootstrap > user data are missing'],
  ])('shows a new welcome screen and the guest menu with %s', async (_, stored, line) => {
    const { nav, shell, logs, menu } = await start({ stored });
    await until(() => shell.calls.includes('splash hidden'));
    expect(await nav.top()).toBe('home');
    expect(menu()).toEqual(titles(false));
    expect(logs.some((l) => l.startsWith(line))).toBe(true);
  });

  it('opens a screen named by an app link once start-up has ended, and ignores other names', async () => {
    const { nav, shell } = await start();
    await until(() => shell.calls.includes('splash hidden'));
    shell.openLink('privacy');
    await until(async () => (await nav.top()) === 'privacy');
    shell.openLink('not-a-screen');
    // An ignored link leaves nothing to poll for, so the test waits a fixed time and checks that
    // the screen has not changed.
    await settle(100);
    expect(await nav.top()).toBe('privacy');
  });
});

describe('MyApp start-up failure', () => {
  it('shows the plain system alert, and after its OK the splash screen goes', async () => {
    // Patched on the prototype because start() creates the component itself and start-up begins
    // before a test could reach the instance.
    vi.spyOn(MyApp.prototype, 'appBootstrap').mockRejectedValue(new Error('boom'));
    const { shell, logs } = await start();
    await until(() => shell.calls.includes('splash hidden'));
    // The alert must be the first shell call and the hidden splash the last, so the user sees the
    // message before the splash goes.
    expect(shell.calls[0]).toBe("alert: Ops! Si è verificato un errore nell'avvio dell'app.");
    expect(shell.calls.at(-1)).toBe('splash hidden');
    expect(logs).toContain('error: [AppComponents] initializeApp > error: {"name":"Error","message":"boom"}');
  });
});
