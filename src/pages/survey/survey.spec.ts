import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideAppIonic } from '../../ionic/ionic-setup';
import { NavService } from '../../app/nav';
import type { PlatformName } from '../../platform/platform-kind';
import { TestStore, platformProviders } from '../../testing/platform-fakes';
import { SurveyPage } from './survey';

type Listener = (event: { url?: string }) => void;

/** The phones' in-app browser plugin, driven by the test. */
class FakeInAppBrowser {
  readonly opened: [string, string, string][] = [];
  readonly styles: string[] = [];
  shown = 0;
  private readonly listeners: Record<string, Listener[]> = { loadstop: [], exit: [] };

  open(url: string, target: string, options: string) {
    this.opened.push([url, target, options]);
    return {
      addEventListener: (type: string, listener: Listener) => this.listeners[type]?.push(listener),
      show: () => this.shown++,
      insertCSS: ({ code }: { code: string }) => this.styles.push(code),
      close: () => this.fire('exit'),
    };
  }

  fire(type: 'loadstop' | 'exit'): void {
    for (const listener of this.listeners[type] ?? []) listener({});
  }
}

const overlay = { present: () => Promise.resolve(), dismiss: () => Promise.resolve(true) };

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function openSurvey(platform: PlatformName, signedIn: boolean, link = 'https://q.example.it/s/1?m=t') {
  const store = new TestStore();
  if (signedIn) await store.set('user', { error: '0', key: 'secret-key-3', user_id: 1042 });
  const plugin = new FakeInAppBrowser();
  window.cordova = { InAppBrowser: plugin };
  TestBed.configureTestingModule({
    providers: [
      provideAppIonic(),
      ...platformProviders({ platform, store }),
      // Overlays come up only on a rendered page; here the overlay is just noted.
      { provide: LoadingController, useValue: { create: () => Promise.resolve(overlay) } },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const roots: string[] = [];
  vi.spyOn(TestBed.inject(NavService), 'setRoot').mockImplementation((screen) => {
    roots.push(screen);
    return Promise.resolve();
  });
  const fixture = TestBed.createComponent(SurveyPage);
  fixture.componentRef.setInput('survey', { name: 'La TV', link });
  fixture.detectChanges();
  await settle();
  fixture.componentInstance.ionViewWillEnter();
  await settle();
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  return { plugin, roots, root, fixture };
}

afterEach(() => {
  delete window.cordova;
});

describe('SurveyPage on the phones', () => {
  it.each([
    ['ios', true, 2, 'user-home'],
    ['android', true, 0, 'user-activities'],
    ['ios', false, 2, 'home'],
  ] as const)(
    'on %s, signed in %s: %i style rules over two pages, then %s',
    async (platform, signedIn, rules, root) => {
      const { plugin, roots } = await openSurvey(platform, signedIn);
      expect(plugin.opened).toHaveLength(1);
      const [url, target, options] = plugin.opened[0] ?? [];
      expect([url, target]).toEqual(['https://q.example.it/s/1?m=t', '_blank']);
      expect(options).toContain(platform === 'ios' ? 'Il tuo conto' : 'Le tue attività');
      plugin.fire('loadstop');
      plugin.fire('loadstop');
      expect(plugin.styles).toEqual(Array(rules).fill('body {margin-top: 20px;}'));
      expect(plugin.shown).toBe(2);
      plugin.fire('exit');
      expect(roots).toEqual([root]);
    },
  );
});

describe('SurveyPage left for another screen', () => {
  it('closes its window and routes nowhere when the window then reports its exit', async () => {
    const { plugin, roots, fixture } = await openSurvey('android', true);
    plugin.fire('loadstop');
    // Another screen was made root (the side menu, a link): this one goes.
    fixture.destroy();
    plugin.fire('exit');
    await settle();
    expect(roots).toEqual([]);
  });
});

describe('SurveyPage with an address it must not open', () => {
  it.each([
    ['a bare number', '4711'],
    ['a relative path', '/ext/surveys/RZV-2612-LET/1'],
    ['plain http', 'http://q.example.it/s/1'],
    ['user information', 'https://user:secret@q.example.it/s/1'],
    ['a script address', 'javascript:alert(1)'],
  ])('opens nothing for %s and shows the way back at once', async (_, link) => {
    const { plugin, roots, root } = await openSurvey('android', true, link);
    expect(plugin.opened).toEqual([]);
    // It will never load: the screen says what it is, not that it is late.
    expect(root.textContent).toContain("Questo questionario non può essere aperto dall'app.");
    expect(root.textContent).not.toContain('Il questionario non si è ancora caricato.');
    root.querySelector<HTMLElement>('ion-button')?.click();
    expect(roots).toEqual(['user-activities']);
  });
});
