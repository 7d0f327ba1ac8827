/*
 * Tests the prize page on a fake store and a fake HTTP backend, with the record read and the
 * catalogue answer each held until a test lets it go. `open` builds the page and returns the steps
 * that release them and the readers of what is drawn, so a test can put the two arrivals in either
 * order. Each step waits for the page to settle and redraws it before the next check.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideAppIonic } from '../../ionic/ionic-setup';
import { environment } from '../../environments/environment';
import type { JsonValue } from '../../shared/json';
import { TestStore, platformProviders } from '../../testing/platform-fakes';
import { UserPrizesPage } from './user-prizes';

const PRIZES_URL = `${environment.apiEndpoint}/prize`;
/**
 * Types come both as number and as text, and 51 must still be listed with the 5s. Prize 99 is in
 * neither category shown: at 1 point it would be within reach, so its absence shows the category
 * filter at work.
 */
const CATALOGUE = [
  { id: 28, type: 5, url: '/p/28.svg', title: 'Buono e-book 5 €', value: 300, discounted_value: 300 },
  { id: 51, type: '5', url: '/p/51.svg', title: 'Notizie digitale', value: 1800, discounted_value: 2400 },
  { id: 61, type: 4, url: '/p/61.svg', title: 'Casa Serena', value: 900, discounted_value: 900 },
  { id: 99, type: 3, url: '/p/99.svg', title: 'Fuori catalogo', value: 1, discounted_value: 1 },
  { id: 29, type: 5, url: '/p/29.svg', title: 'Buono e-book 10 €', value: 1250, discounted_value: 1250 },
];

// A frame and the task after it: the rows come a frame after the rest of the screen.
const settle = () =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve, 0), 0)));

/** A store whose read ends only when the test says so. */
class HeldStore extends TestStore {
  private release: () => void = () => undefined;
  /**
   * Must stay below `release`: the promise runs its callback at once and puts the resolver there,
   * which a later initialiser would overwrite with the empty function.
   */
  private readonly held = new Promise<void>((resolve) => (this.release = resolve));

  override async get(key: string): Promise<JsonValue> {
    // Once let go the promise stays resolved, so later reads pass without a hold. Writes are not
    // held, which lets `open` store the record first.
    await this.held;
    return super.get(key);
  }

  letGo(): void {
    this.release();
  }
}

async function open(stored: JsonValue | undefined) {
  const store = new HeldStore();
  // Stored before the page exists, so its first read finds it; undefined writes nothing and makes
  // the member a guest.
  if (stored !== undefined) await store.set('user', stored);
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
  const fixture = TestBed.createComponent(UserPrizesPage);
  // The first change detection runs `ngOnInit`, which starts the record read and the catalogue
  // load side by side.
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const http = TestBed.inject(HttpTestingController);
  const settled = async () => {
    await settle();
    fixture.detectChanges();
  };
  return {
    root,
    http,
    readRecord: async () => {
      store.letGo();
      await settled();
    },
    answerCatalogue: async () => {
      http.expectOne(PRIZES_URL).flush(JSON.stringify(CATALOGUE));
      await settled();
    },
    choose: async (category: string) => {
      root
        .querySelector('ion-segment')
        ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: category } }));
      await settled();
    },
    spinning: () => root.querySelector('ion-spinner') !== null,
    rows: () =>
      Array.from(root.querySelectorAll('.prize-row')).map((row) => {
        // The button is folded into the text, so one comparison checks titles, order and actions
        // together.
        const title = row.querySelector('.prize-title')?.textContent?.trim() ?? '';
        return row.querySelector('ion-button') ? `${title} [Richiedi il premio]` : title;
      }),
  };
}

/**
 * The balance equals the price of prize 29 on purpose of the check: 1250 against 1250 must still
 * offer the request, while 1800 is out of reach.
 */
const MEMBER = { error: '0', key: 'secret-key-9', user_id: 1042, points: 1250 };

describe('UserPrizesPage', () => {
  it.each([
    ['the record first', ['readRecord', 'answerCatalogue'] as const],
    ['the catalogue first', ['answerCatalogue', 'readRecord'] as const],
  ])('shows the same rows and actions whichever arrives first: %s', async (_, order) => {
    const page = await open(MEMBER);
    for (const step of order) await page[step]();
    expect(page.spinning()).toBe(false);
    expect(page.rows()).toEqual([
      'Buono e-book 5 € [Richiedi il premio]',
      'Notizie digitale',
      'Buono e-book 10 € [Richiedi il premio]',
    ]);
    // No new answer is given here: the other category comes from the catalogue already loaded.
    await page.choose('4');
    expect(page.rows()).toEqual(['Casa Serena [Richiedi il premio]']);
    // Fails if a request is left unanswered: a record that holds points must not lead to one for
    // the summary.
    page.http.verify();
  });

  it('keeps the spinner for a member until the catalogue arrives', async () => {
    const page = await open(MEMBER);
    await page.readRecord();
    expect(page.spinning()).toBe(true);
    await page.answerCatalogue();
    expect(page.spinning()).toBe(false);
  });

  // The member without points makes the page ask for the summary, which is left unanswered here,
  // so the balance stays unknown. 0 is a known balance and asks for nothing.
  it.each<[string, JsonValue | undefined]>([
    ['a guest', undefined],
    ['a member without points', { error: '0', key: 'secret-key-9', user_id: 1042 }],
    ['a member with 0 points', { ...MEMBER, points: 0 }],
  ])('offers %s no request action', async (_, stored) => {
    const page = await open(stored);
    await page.readRecord();
    await page.answerCatalogue();
    expect(page.rows()).toEqual(['Buono e-book 5 €', 'Notizie digitale', 'Buono e-book 10 €']);
  });

  it('shows a guest the page without rows before the catalogue, and without rows after it failed', async () => {
    const page = await open(undefined);
    await page.readRecord();
    // For a guest the failed record read ends the spinner, though the catalogue is still pending.
    expect(page.spinning()).toBe(false);
    expect(page.root.textContent).toContain('Ruzuve e Vozoridu premiano la tua disponibilità');
    page.http.expectOne(PRIZES_URL).flush('{}', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(page.rows()).toEqual([]);
    expect(page.root.querySelector('ion-segment')).not.toBeNull();
  });

  it('strikes through a second figure only where it differs', async () => {
    const page = await open(MEMBER);
    await page.readRecord();
    await page.answerCatalogue();
    const prices = Array.from(page.root.querySelectorAll('.price')).map((p) =>
      p.textContent?.replace(/\s+/g, ' ').trim(),
    );
    // The struck figure is read as the full price.
    expect(prices).toEqual(['300 Punti', 'prezzo pieno 2400 1800 Punti', '1250 Punti']);
    // Only prize 51 has two different figures, 1800 and 2400; 28 and 29 repeat theirs and show
    // one.
    expect(page.root.querySelectorAll('.was')).toHaveLength(1);
  });
});
