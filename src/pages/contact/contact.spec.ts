/*
 * Runs the contact screen against a fake store and a fake HTTP back end, and checks what is sent,
 * shown and logged. Each test starts with open, which fills the store before the page is created,
 * because the page reads the record in its constructor. The helpers it returns then type into
 * fields and submit the form; the test answers the pending request by hand and waits for the
 * toast. After an answer, settled has to run before the form is inspected, so that the page's
 * signals reach the DOM.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideAppIonic } from '../../ionic/ionic-setup';
import { environment } from '../../environments/environment';
import type { JsonValue } from '../../shared/json';
import { TestStore, platformProviders } from '../../testing/platform-fakes';
import { ContactPage } from './contact';

const CONTACT_URL = `${environment.apiEndpoint}/contact`;
const MEMBER = { error: '0', key: 'secret-key-5', user_id: 1042, username: 'demo', email: 'demo@example.it' };

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so a chain
 * of plain promises has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function open(stored?: JsonValue) {
  const store = new TestStore();
  if (stored !== undefined) await store.set('user', stored);
  TestBed.configureTestingModule({
    providers: [
      provideAppIonic(),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...platformProviders({ store }),
    ],
  });
  const logs: string[] = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) =>
      logs.push(`${level}: ${args.join(' ')}`),
    );
  }
  const fixture = TestBed.createComponent(ContactPage);
  // The first pass draws the guest form the page starts with. The record is read while settle
  // waits, and the second pass draws the form chosen by its outcome.
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Looked up at each call: the page replaces its form after the record is read and after a
  // successful send, so an element kept from earlier could be out of date.
  const field = (name: string) =>
    root.querySelector<HTMLElement & { value: string }>(`[formcontrolname="${name}"]`);
  const invia = () => root.querySelector<HTMLElement & { disabled: boolean }>('ion-button.submit');
  return {
    root,
    logs,
    http: TestBed.inject(HttpTestingController),
    field,
    invia,
    fields: () =>
      Array.from(root.querySelectorAll('[formcontrolname]')).map((f) => f.getAttribute('formcontrolname')),
    type: async (name: string, value: string) => {
      const element = field(name);
      if (!element) throw new Error('no field ' + name);
      element.value = value;
      // Setting value from code raises no event, and the form control learns of the text through
      // ionInput.
      element.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      fixture.detectChanges();
    },
    press: async () => {
      // Submits the form itself, not through the button, so a disabled button does not stop it and
      // the checks inside send are what is tested.
      root.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
      await settle();
      fixture.detectChanges();
    },
    settled: async () => {
      await settle();
      fixture.detectChanges();
    },
  };
}

/** The message of the toast on screen, once it is there. */
async function toastMessage(): Promise<string | undefined> {
  // Gives up after 50 turns and returns undefined, so a missing toast shows as a failed
  // comparison.
  for (let i = 0; i < 50; i++) {
    const toast = document.querySelector('ion-toast');
    if (toast) return toast.message?.toString();
    await settle();
  }
  return undefined;
}

// Toasts are looked up in the whole document, outside the page's own element. One left over would
// be taken by toastMessage in the next test as its own.
afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

describe('ContactPage as a guest', () => {
  it('sends user name, e-mail and message, then shows the answer and an empty form', async () => {
    const { http, fields, field, type, press, settled } = await open();
    expect(fields()).toEqual(['username', 'email', 'message']);
    await type('username', 'ospite');
    await type('email', 'ospite@example.it');
    await type('message', 'Ciao');
    await press();
    const req = http.expectOne(CONTACT_URL);
    expect(JSON.stringify(req.request.body)).toBe(
      '{"username":"ospite","email":"ospite@example.it","message":"Ciao"}',
    );
    req.flush('{"message":"Grazie, ti risponderemo"}');
    expect(await toastMessage()).toBe('Grazie, ti risponderemo');
    const toast = document.querySelector('ion-toast');
    expect([toast?.position, toast?.duration]).toEqual(['bottom', 6000]);
    await settled();
    expect(fields()).toEqual(['username', 'email', 'message']);
    expect(['username', 'email', 'message'].map((name) => field(name)?.value)).toEqual(['', '', '']);
  });

  // After the first row, each breaks a single rule. For ospite.example.it lastIndexOf gives -1, so
  // the whole text counts as the domain and has a dot; Angular's own check refuses it.
  // ospite@example passes Angular's check and fails for the missing dot.
  it.each([
    ['nothing typed', '', '', ''],
    ['no user name', '', 'ospite@example.it', 'Ciao'],
    ['no message', 'ospite', 'ospite@example.it', ''],
    ['an e-mail without @', 'ospite', 'ospite.example.it', 'Ciao'],
    ['an e-mail without a dot in the domain', 'ospite', 'ospite@example', 'Ciao'],
    ['an e-mail with blanks', 'ospite', 'osp ite@example.it', 'Ciao'],
  ])('keeps "Invia" disabled with %s', async (_, username, email, message) => {
    const { invia, type } = await open();
    await type('username', username);
    await type('email', email);
    await type('message', message);
    expect(invia()?.disabled).toBe(true);
  });

  it('enables "Invia" once all three are filled in, a message of blanks included', async () => {
    const { invia, type } = await open();
    expect(invia()?.disabled).toBe(true);
    await type('username', 'ospite');
    await type('email', 'o.spite+panel@mail.example.it');
    expect(invia()?.disabled).toBe(true);
    await type('message', '   ');
    expect(invia()?.disabled).toBe(false);
  });
});

describe('ContactPage for a member', () => {
  it('shows only the message and adds the identity from the record, never logging the key', async () => {
    const { http, fields, invia, type, press, settled, logs } = await open(MEMBER);
    expect(fields()).toEqual(['message']);
    expect(invia()?.disabled).toBe(true);
    await type('message', 'Buongiorno');
    expect(invia()?.disabled).toBe(false);
    await press();
    const req = http.expectOne(CONTACT_URL);
    expect(JSON.stringify(req.request.body)).toBe(
      '{"message":"Buongiorno","user_id":1042,"token":"secret-key-5","username":"demo","email":"demo@example.it"}',
    );
    req.flush('{"message":"Inviato"}');
    expect(await toastMessage()).toBe('Inviato');
    await settled();
    expect(fields()).toEqual(['message']);
    expect(invia()?.disabled).toBe(true);
    expect(logs.filter((line) => line.includes('secret-key-5'))).toEqual([]);
  });

  it('logs an answer that echoes the member with every personal value shown as its length', async () => {
    const { http, type, press, settled, logs } = await open(MEMBER);
    await type('message', 'Buongiorno');
    await press();
    http
      .expectOne(CONTACT_URL)
      .flush(
        '{"message":"Inviato","id":7,"username":"demo","email":"demo@example.it","telefono":"+39 333 1234567"}',
      );
    expect(await toastMessage()).toBe('Inviato');
    await settled();
    expect(logs.filter((line) => line.startsWith('log: [ContactPage] send > '))).toEqual([
      'log: [ContactPage] send > {"message":"Inviato","id":7,"username":4,"email":15,"telefono":15}',
    ]);
  });

  it('sends one request however often "Invia" is pressed while the answer is awaited', async () => {
    const { http, root, invia, type, press, settled } = await open(MEMBER);
    await type('message', 'Tre volte');
    await press();
    await press();
    await press();
    // match also takes the requests it finds off the open list, so the count of 1 at the end
    // covers the second message alone.
    const [request, ...more] = http.match(CONTACT_URL);
    expect(more).toHaveLength(0);
    // Busy, with a spinner in the button and its text unchanged.
    expect(invia()?.getAttribute('aria-busy')).toBe('true');
    expect(invia()?.querySelector('ion-spinner')).not.toBeNull();
    expect(invia()?.textContent?.trim()).toBe('Invia');
    request?.flush('{"message":"Grazie"}');
    await settled();
    expect(invia()?.getAttribute('aria-busy')).toBeNull();
    expect(root.querySelector('ion-spinner')).toBeNull();
    // Once it has ended, the next message goes out.
    await type('message', 'Un altro');
    await press();
    expect(http.match(CONTACT_URL)).toHaveLength(1);
  });

  it('after a failed send shows the failure and keeps what was typed', async () => {
    const { http, field, invia, type, press, settled, logs } = await open(MEMBER);
    await type('message', 'Da non perdere');
    await press();
    http
      .expectOne(CONTACT_URL)
      .flush('{"message":"non questo"}', { status: 500, statusText: 'Server Error' });
    // The toast carries the failure text with the status, not the message in the failed answer's
    // body.
    expect(await toastMessage()).toBe('Il servizio ha risposto con un errore (500)');
    await settled();
    // send builds a new form only after a successful answer, so the failure path leaves this one
    // as it was.
    expect(field('message')?.value).toBe('Da non perdere');
    expect(invia()?.disabled).toBe(false);
    expect(logs).toContain('error: [ContactPage] send > Il servizio ha risposto con un errore (500)');
    expect(logs.filter((line) => line.includes('secret-key-5'))).toEqual([]);
  });
});
