/*
 * Exercises the prize request page through its rendered form, with a member in the store and HTTP
 * requests held until a test answers them. `open` builds the page and returns helpers that act as
 * a member would: type, leave a field, submit, and read back what is shown. The tests follow the
 * postcode lookup with its locking of city and province, then the confirmation and the request it
 * sends, then the differences between prizes. Alerts and toasts are looked up in the whole
 * document, not in the page's element, and have to be removed so that one test does not count
 * another's.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideAppIonic } from '../../ionic/ionic-setup';
import { environment } from '../../environments/environment';
import type { JsonObject, JsonValue } from '../../shared/json';
import { nextFrame } from '../../shared/delay';
import { NavService } from '../../app/nav';
import { TestStore, platformProviders } from '../../testing/platform-fakes';
import { RequestPrizePage } from './request-prize';

const LOOKUP_URL = `${environment.apiEndpoint}/prize/getcityinfobycap`;
const REQUEST_URL = `${environment.apiEndpoint}/prize/request`;
const EBOOK_VOUCHER = { id: 28, type: 5, title: 'Buono e-book', value: 300 };
const MEMBER = { error: '0', key: 'secret-key-7', user_id: 1042, points: 1250 };
const PAPER_PRIZE = { id: 61, type: 4, title: 'Casa Serena', value: 900, discounted_value: 900 };
/**
 * `cap` is a number here and text in other answers; the field shows the same digits either way. A
 * postcode such as 00184 needs the text form to keep its leading zeros.
 */
const MILANO = { status: true, data: [{ cap: 20121, city: 'Milano', state: 'MI' }] };

/**
 * A zero-delay timer fires after the promise callbacks already queued, so one call lets a short
 * chain of them finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Ionic's fields hold their value and disabled state as element properties, which a plain
 * `HTMLElement` does not declare.
 */
type Field = HTMLElement & { value: string; disabled: boolean };

/**
 * Leaving the argument out gives a prize that needs an address; passing null leaves the input
 * unset, as when the page is opened without a prize.
 */
async function open(prize: JsonObject | null = PAPER_PRIZE) {
  const store = new TestStore();
  // The member's id and key end up in the request body, so they are stored before the page is
  // created.
  await store.set('user', MEMBER);
  TestBed.configureTestingModule({
    providers: [
      provideAppIonic(),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...platformProviders({ store }),
    ],
  });
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
  const roots: string[] = [];
  vi.spyOn(TestBed.inject(NavService), 'setRoot').mockImplementation((screen) => {
    roots.push(screen);
    return Promise.resolve();
  });
  const fixture = TestBed.createComponent(RequestPrizePage);
  // Set ahead of the first change detection, so the page already has its prize when it
  // initialises.
  if (prize !== null) fixture.componentRef.setInput('prize', prize);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  // The form's second part comes a frame after its first.
  await nextFrame();
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Queries at each call, because fields may be rendered later or replaced, and names the missing
  // one when it fails.
  const field = (name: string): Field => {
    const element = root.querySelector<Field>(`[formcontrolname="${name}"]`);
    if (!element) throw new Error('no field ' + name);
    return element;
  };
  // Sets the property and also sends the event: the first is what the field displays, the second
  // is how the form learns of it.
  const type = (name: string, value: string) => {
    const element = field(name);
    element.value = value;
    element.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const http = TestBed.inject(HttpTestingController);
  return {
    root,
    roots,
    http,
    field,
    type,
    /** Types a postcode and leaves the field. */
    commit: (zip: string) => {
      // Input first and change second, the order in which Ionic reports typing and then leaving a
      // field. The resulting lookup stays pending until `answer`.
      type('zip', zip);
      field('zip').dispatchEvent(new CustomEvent('ionChange', { detail: { value: zip } }));
    },
    /** Answers the lookups in flight in the order they were sent, then lets the screen settle. */
    answer: async (...replies: (JsonValue | 'failure')[]) => {
      // `match` removes what it returns, so each call handles only the lookups sent since the last
      // one. The length check catches a missing or surplus lookup, and a call without replies
      // asserts that none is pending.
      const pending = http.match(LOOKUP_URL);
      expect(pending).toHaveLength(replies.length);
      for (const [index, reply] of replies.entries()) {
        const request = pending[index];
        if (reply === 'failure') request?.flush('{}', { status: 500, statusText: 'Server Error' });
        else request?.flush(JSON.stringify(reply));
        // Lets the page finish with one reply before the next is delivered, so the replies take
        // effect in the given order.
        await settle();
      }
      await settle();
      fixture.detectChanges();
    },
    /** Submits the form ("Richiedi" or the keyboard's submit). */
    submit: async () => {
      // Sent to the form itself, so it gets past a disabled button and tests the page's own guard.
      root.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
      await settle();
      fixture.detectChanges();
    },
    // Two turns, for work in which one asynchronous step starts another.
    settled: async () => {
      await settle();
      await settle();
      fixture.detectChanges();
    },
    // `submit` is the inverse of the button's disabled state: true means it can be tapped. The two
    // `Locked` values follow the disabled state directly.
    shown: () => ({
      zip: field('zip').value,
      city: field('city').value,
      state: field('state').value,
      cityLocked: field('city').disabled,
      stateLocked: field('state').disabled,
      submit: !root.querySelector<Field>('ion-button.submit')?.disabled,
    }),
  };
}

describe('RequestPrizePage postcode lookup', () => {
  it('starts with city and province locked and empty, and "Richiedi" off', async () => {
    const { shown } = await open();
    expect(shown()).toEqual({
      zip: '',
      city: '',
      state: '',
      cityLocked: true,
      stateLocked: true,
      submit: false,
    });
  });

  // After a lookup that found Milano, the member commits 00184 and this answer comes.
  it.each<[string, JsonValue | 'failure', ReturnType<Awaited<ReturnType<typeof open>>['shown']>]>([
    [
      'an entry with city and province',
      { status: true, data: [{ cap: '00184', city: 'Roma', state: 'RM' }] },
      { zip: '00184', city: 'Roma', state: 'RM', cityLocked: true, stateLocked: true, submit: true },
    ],
    [
      'an entry with an empty province',
      { status: true, data: [{ cap: '23030', city: 'Livigno', state: '' }] },
      { zip: '23030', city: 'Livigno', state: '', cityLocked: true, stateLocked: false, submit: false },
    ],
    [
      'an entry with a province too long for the form',
      { status: true, data: [{ cap: '11100', city: 'Aosta', state: 'Valle d’Aosta' }] },
      {
        zip: '11100',
        city: 'Aosta',
        state: 'Valle d’Aosta',
        cityLocked: true,
        // Written but left open: the member shortens it to the two letters the form takes.
        stateLocked: false,
        submit: false,
      },
    ],
    [
      'an entry with only a postcode, of another length',
      { status: true, data: [{ cap: 123 }] },
      { zip: '123', city: '', state: '', cityLocked: false, stateLocked: false, submit: false },
    ],
    [
      'an entry with no fields',
      { status: true, data: [{}] },
      { zip: '00184', city: 'Milano', state: 'MI', cityLocked: false, stateLocked: false, submit: true },
    ],
    [
      'status false',
      { status: false, data: [{ cap: '00184', city: 'Roma', state: 'RM' }] },
      { zip: '00184', city: 'Milano', state: 'MI', cityLocked: false, stateLocked: false, submit: true },
    ],
    [
      'no status',
      { data: [{ cap: '00184', city: 'Roma', state: 'RM' }] },
      { zip: '00184', city: 'Milano', state: 'MI', cityLocked: false, stateLocked: false, submit: true },
    ],
    [
      'an empty data list',
      { status: true, data: [] },
      { zip: '00184', city: 'Milano', state: 'MI', cityLocked: false, stateLocked: false, submit: true },
    ],
    [
      'an entry without a postcode',
      { status: true, data: [{ city: 'Roma', state: 'RM' }] },
      { zip: '00184', city: 'Milano', state: 'MI', cityLocked: false, stateLocked: false, submit: true },
    ],
    [
      'a failed request',
      'failure',
      { zip: '00184', city: 'Milano', state: 'MI', cityLocked: false, stateLocked: false, submit: true },
    ],
  ])('%s', async (_, reply, expected) => {
    const page = await open();
    // Name and address are filled in so that postcode, city and province alone decide whether the
    // form can be sent.
    page.type('name', 'Giulia Bianchi');
    page.type('address', 'Via Larga 3');
    // This first lookup leaves Milano and MI in locked fields. Rows that still expect them show
    // that an unusable answer keeps the earlier values but unlocks both fields.
    page.commit('20121');
    await page.answer(MILANO);
    page.commit('00184');
    await page.answer(reply);
    expect(page.shown()).toEqual(expected);
  });

  it('logs the lookup answer with its personal fields masked', async () => {
    const page = await open();
    // `open` has already replaced `console.log` with a spy, so this only gives it the mock's type.
    const logs = vi.mocked(console.log);
    page.commit('20121');
    await page.answer(MILANO);
    const lines = logs.mock.calls.map((args) => args.join(' '));
    // The values inside `data` are logged as their lengths: 20121 becomes 5, Milano 6 and MI 2.
    // `status` stays as it is.
    expect(lines).toContain(
      '[RequestPrizePage] validateInput > Zip request data: {"status":true,"data":[{"cap":5,"city":6,"state":2}]}',
    );
    expect(lines.join('\n')).not.toMatch(/Milano|20121|"MI"/);
  });

  it('lets the answer that arrives last decide', async () => {
    const page = await open();
    page.commit('20121');
    page.commit('00184');
    // Taken directly instead of through `answer`, which replies in sending order, because this
    // test has to reverse it.
    const [first, second] = page.http.match(LOOKUP_URL);
    second?.flush(JSON.stringify({ status: true, data: [{ cap: '00184', city: 'Roma', state: 'RM' }] }));
    await settle();
    first?.flush(JSON.stringify(MILANO));
    // No lookup is left, so this only confirms that and renders the result.
    await page.answer();
    // The field goes back to 20121 although 00184 was typed last, because an answer writes its own
    // postcode into the field along with city and province.
    expect(page.shown()).toMatchObject({ zip: '20121', city: 'Milano', state: 'MI' });
  });

  it.each(['12a', ''])(
    'refuses %j when the field is left: no lookup, the postcode is cleared',
    async (zip) => {
      const page = await open();
      page.commit('20121');
      // A successful lookup comes first, so that the test can show the refusal clearing the
      // postcode alone while city and province stay filled and locked.
      await page.answer(MILANO);
      page.commit(zip);
      await settle();
      page.http.expectNone(LOOKUP_URL);
      expect(page.shown()).toMatchObject({ zip: '', city: 'Milano', cityLocked: true, stateLocked: true });
      const alert = document.querySelector('ion-alert');
      expect(alert?.header).toBe('Valore non valido');
      expect(alert?.subHeader).toBe('Il valore inserito nel campo CAP non risulta valido');
      // Taken away so that the count at the end can only come from an alert raised by the second
      // leaving.
      alert?.remove();
      // Leaving the emptied field again raises no second alert.
      page.commit('');
      await settle();
      expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
    },
  );

  it('keeps a sixth character out of the field at once', async () => {
    const page = await open();
    // Only typed, not committed: the cut to five characters happens on input and does not wait for
    // the field to be left.
    page.type('zip', '201219');
    expect(page.field('zip').value).toBe('20121');
  });
});

/** The confirmation alerts on show, once the one asked for is there. */
async function confirmations(count = 1): Promise<HTMLIonAlertElement[]> {
  // Gives up after 50 turns and returns what is there, so a missing alert shows in the caller's
  // assertion. `count` is a minimum, and surplus alerts are returned too.
  for (let i = 0; i < 50 && document.querySelectorAll('ion-alert').length < count; i++) await settle();
  return Array.from(document.querySelectorAll('ion-alert'));
}

/** Taps "Ok" on an alert as its button does: its handler runs. */
function tapOk(alert: HTMLIonAlertElement | undefined): void {
  // Ionic accepts buttons as plain text or as objects, and only an object can carry a handler,
  // hence the two type checks.
  const ok = alert?.buttons.find((button) => typeof button !== 'string' && button.text === 'Ok');
  if (ok === undefined || typeof ok === 'string') throw new Error('no "Ok"');
  // Calling the handler directly skips the dismissal that a real tap brings, so a test can run it
  // twice or remove the alert itself.
  void ok.handler?.(undefined);
}

async function toastShown(): Promise<HTMLIonToastElement | null> {
  // Returns null after 50 turns instead of throwing; callers then fail when they compare the
  // message.
  for (let i = 0; i < 50; i++) {
    const toast = document.querySelector('ion-toast');
    if (toast) return toast;
    await settle();
  }
  return null;
}

describe('RequestPrizePage sending', () => {
  // Runs after failed tests too, so a leftover overlay cannot be taken for one belonging to the
  // next test.
  afterEach(() => document.querySelectorAll('ion-alert, ion-toast').forEach((overlay) => overlay.remove()));

  it('sends one request from "Ok" on, however often "Richiedi" and "Ok" are tapped before the answer', async () => {
    const page = await open(EBOOK_VOUCHER);
    await page.submit();
    const [alert] = await confirmations();
    tapOk(alert);
    tapOk(alert);
    await page.settled();
    // The alert has gone; "Richiedi" is tapped again while the answer is awaited.
    alert?.remove();
    await page.submit();
    await page.submit();
    await page.settled();
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
    // `more` would hold any duplicate sent by the second "Ok" or by the later submissions.
    const [request, ...more] = page.http.match(REQUEST_URL);
    expect(more).toHaveLength(0);
    const button = page.root.querySelector('ion-button.submit');
    // The request is still unanswered here, so the button must look busy while keeping its label
    // beside the spinner.
    expect(button?.getAttribute('aria-busy')).toBe('true');
    expect(button?.querySelector('ion-spinner')).not.toBeNull();
    expect(button?.textContent?.trim()).toBe('Richiedi');
    request?.flush('{"message":"Registrata"}');
    await page.settled();
    expect(page.roots).toEqual(['user-home']);
  });

  it('sends the address with the prize id last, then shows the answer at the bottom for 6000 ms', async () => {
    const page = await open();
    page.type('name', 'Giulia Bianchi');
    page.type('address', 'Via Larga 3');
    page.commit('20121');
    await page.answer(MILANO);
    await page.submit();
    tapOk((await confirmations())[0]);
    await page.settled();
    const [request] = page.http.match(REQUEST_URL);
    // Compared as text because `toEqual` ignores key order, and the position of `id` after the
    // address fields is part of what is checked.
    expect(JSON.stringify(request?.request.body)).toBe(
      '{"user_id":1042,"token":"secret-key-7","prize":' +
        '{"name":"Giulia Bianchi","address":"Via Larga 3","zip":"20121","city":"Milano","state":"MI","id":61}}',
    );
    request?.flush('{"message":"Richiesta registrata"}');
    const toast = await toastShown();
    expect([toast?.message, toast?.position, toast?.duration]).toEqual([
      'Richiesta registrata',
      'bottom',
      6000,
    ]);
    await page.settled();
    expect(page.roots).toEqual(['user-home']);
  });

  it.each([
    [28, 'Buono e-book 5 EUR'],
    [29, 'Buono e-book 10 EUR'],
  ])('asks no address for the e-book voucher %s and sends its id alone', async (id, title) => {
    const page = await open({ id, type: 5, title, value: 500 });
    // Without address fields there is nothing to fill in, so the form can be submitted straight
    // away.
    expect(page.root.querySelectorAll('[formcontrolname]')).toHaveLength(0);
    await page.submit();
    tapOk((await confirmations())[0]);
    await page.settled();
    const [request] = page.http.match(REQUEST_URL);
    expect(JSON.stringify(request?.request.body)).toBe(
      `{"user_id":1042,"token":"secret-key-7","prize":{"id":${id}}}`,
    );
    request?.flush('{"message":"ok"}');
    await page.settled();
  });

  it('a second tap on "Richiedi" while the confirmation is on show opens no second one', async () => {
    const page = await open(EBOOK_VOUCHER);
    await page.submit();
    await page.submit();
    await confirmations();
    // `confirmations` returns as soon as one alert exists, so this extra wait gives a second one
    // time to appear before the count.
    await page.settled();
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
  });

  // Each row carries a function because the failures are produced differently: an error status, a
  // successful status with an unreadable body, and a network error with no response at all.
  it.each<[string, (request: ReturnType<HttpTestingController['match']>[number]) => void]>([
    ['a failure status', (request) => request.flush('{"message":"no"}', { status: 500, statusText: 'x' })],
    ['a body that is not JSON', (request) => request.flush('<html>Errore</html>')],
    ['no answer', (request) => request.error(new ProgressEvent('error'))],
  ])(
    'after %s it says so at the bottom for 6000 ms and keeps the form for another try',
    async (_, answer) => {
      const page = await open();
      page.type('name', 'Giulia Bianchi');
      page.type('address', 'Via Larga 3');
      page.commit('20121');
      await page.answer(MILANO);
      await page.submit();
      tapOk((await confirmations())[0]);
      await page.settled();
      const [request] = page.http.match(REQUEST_URL);
      if (!request) throw new Error('nothing sent');
      answer(request);
      const toast = await toastShown();
      expect([toast?.message, toast?.position, toast?.duration]).toEqual([
        'Non è stato possibile completare la richiesta del premio: controlla il saldo nel tuo conto prima di riprovare.',
        'bottom',
        6000,
      ]);
      await page.settled();
      // No navigation takes place, so the values typed so far are still there for another try.
      expect(page.roots).toEqual([]);
      expect(page.shown()).toMatchObject({ zip: '20121', city: 'Milano', state: 'MI', submit: true });
      expect(page.root.querySelector('ion-button.submit')?.getAttribute('aria-busy')).toBeNull();
      // The confirmation already used is removed, so the one found below must be new and shows
      // that the page accepts submissions again.
      document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
      await page.submit();
      expect(await confirmations()).toHaveLength(1);
    },
  );

  // These bodies lack a message but still count as success, unlike the `<html>` body above: an
  // empty body is accepted, while text that cannot be parsed is a failure.
  it.each<[string, string]>([
    ['an empty body', ''],
    ['true', 'true'],
    ['a list', '[]'],
    ['an object without a message', '{}'],
  ])('a success answered with %s shows no toast and opens the account', async (_, body) => {
    const page = await open(EBOOK_VOUCHER);
    await page.submit();
    tapOk((await confirmations())[0]);
    await page.settled();
    // `expectOne` also fails if a second request was sent.
    page.http.expectOne(REQUEST_URL).flush(body);
    await page.settled();
    expect(page.roots).toEqual(['user-home']);
    expect(document.querySelectorAll('ion-toast')).toHaveLength(0);
  });

  it('keeps "Richiedi" disabled while a postcode lookup is under way', async () => {
    const page = await open();
    page.type('name', 'Giulia Bianchi');
    page.type('address', 'Via Larga 3');
    page.commit('20121');
    await page.answer(MILANO);
    // Checked first, so that the disabled state below can only come from the new lookup and not
    // from an incomplete form.
    expect(page.shown().submit).toBe(true);
    page.commit('00184');
    await page.settled();
    expect(page.shown().submit).toBe(false);
    // The submit event bypasses the disabled button, so the absence of an alert shows that the
    // page itself refuses during a lookup.
    await page.submit();
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
    await page.answer({ status: true, data: [{ cap: '00184', city: 'Roma', state: 'RM' }] });
    expect(page.shown().submit).toBe(true);
  });
});

describe('RequestPrizePage prizes', () => {
  it('asks no address for an e-book voucher and can be sent at once', async () => {
    // The id is text here and a number in the sending tests; the voucher is recognised in both
    // forms.
    const { root } = await open({ id: '28', type: 5, title: 'Buono e-book', value: 300 });
    expect(root.querySelectorAll('[formcontrolname]')).toHaveLength(0);
    expect(root.querySelector('ion-button.submit')).toHaveProperty('disabled', false);
    expect(root.textContent).toContain('Lumenlibri');
  });

  it('shows the clothing notice above the address form for prize 46', async () => {
    // Has the same `type` as the e-book vouchers and yet asks for an address, so the type alone
    // does not decide which form is shown.
    const { root } = await open({ id: 46, type: 5, title: 'Buono Lunavera', value: 1250 });
    expect(root.querySelector('.notice')?.textContent).toContain('Lunavera');
    // The five are name, address, postcode, city and province.
    expect(root.querySelectorAll('[formcontrolname]')).toHaveLength(5);
  });

  it('makes the catalogue root when it was opened without a prize', async () => {
    // With no prize there is nothing to request, so the page leaves for the catalogue without any
    // action by the member.
    const { roots } = await open(null);
    expect(roots).toEqual(['user-prizes']);
  });
});
