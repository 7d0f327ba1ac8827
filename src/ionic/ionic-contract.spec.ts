// What this app takes for granted of Ionic, checked against the installed
// version. A failure here after an upgrade says what moved and what to do;
// docs/upgrading-ionic.md has the steps.
import {
  ApplicationInitStatus,
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injector,
  inject,
  input,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { AppFrameElement } from './app-frame';
import { provideAppIonic } from './ionic-setup';
import { ModalController, provideOverlays } from './overlays';
import { ScreenDelegate } from './screen-delegate';

/**
 * Starts with a space because it is joined straight onto the end of each failure message.
 */
const UPGRADE = ' (docs/upgrading-ionic.md)';

@Component({
  selector: 'page-counted',
  template: '<p>{{ name() }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class CountedPage {
  /**
   * Static because ion-nav's delegate creates the screens and the test holds no instance; a test
   * must empty it before use.
   */
  static calls: string[] = [];
  readonly name = input('');
  /**
   * Records the name as it stands at the call, so an input set too late would show up as an empty
   * string.
   */
  ionViewWillEnter(): void {
    CountedPage.calls.push(this.name());
  }
}

@Component({
  selector: 'app-dialog',
  template: '<p>Finestra di prova</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class DialogComponent {}

/**
 * Has the overlay providers on the component itself, so the injection below resolves there and not
 * in the app's set-up.
 */
@Component({
  selector: 'page-opener',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideOverlays()],
})
class OpenerPage {
  readonly modals = inject(ModalController);
}

/**
 * The same as OpenerPage but without the providers. The injection runs in a field initialiser, so
 * creating the component is already enough to make it throw.
 */
@Component({
  selector: 'page-bare',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BarePage {
  readonly modals = inject(ModalController);
}

describe('Ionic, as this app relies on it', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideAppIonic()] }));

  it("marks the page with the look it picked, which the menu button's styles follow", async () => {
    // The attribute sits on the shared document and could be left from earlier set-up; once it is
    // removed, only a fresh run can make the check pass.
    document.documentElement.removeAttribute('mode');
    // Resolves when the app's initialisers have finished, which is when the look must be on the
    // page.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(
      document.documentElement.getAttribute('mode'),
      "Ionic's set-up (`initialize` of @ionic/core/components) no longer puts its look on <html>: " +
        'components/menu-toggle/ styles the menu button by html[mode]' +
        UPGRADE,
    ).toMatch(/^(ios|md)$/);
  });

  it("calls its app element's componentDidLoad once the element has rendered, which starts its services", async () => {
    const ionicStart: unknown = Reflect.get(IonApp.prototype, 'componentDidLoad');
    expect(
      typeof ionicStart,
      'ion-app no longer starts its services in componentDidLoad: find where IonApp does now and hold that back in app-frame.ts instead' +
        UPGRADE,
    ).toBe('function');
    let starts = 0;
    // Replaced before the element exists, so that no start can slip past the counter.
    Reflect.set(IonApp.prototype, 'componentDidLoad', () => (starts += 1));
    try {
      // A tag name keeps its first class for the life of the page, hence the guard here and the
      // instance check below.
      if (!customElements.get('ion-app')) customElements.define('ion-app', AppFrameElement);
      const frame = document.createElement('ion-app');
      if (!(frame instanceof AppFrameElement)) throw new Error('ion-app is not the app frame');
      document.body.append(frame);
      // May come before or after the rendering: the frame starts on whichever of the two happens
      // last.
      frame.release();
      // Rendered in the custom-elements runtime's own time: waited for, not raced.
      await vi.waitFor(
        () =>
          expect(
            starts,
            'ion-app rendered without calling componentDidLoad, or app-frame.ts no longer starts Ionic once: ' +
              "the app's taps, focus rings and back button would stay off" +
              UPGRADE,
          ).toBe(1),
        { timeout: 10_000 },
      );
      frame.remove();
    } finally {
      // Runs even when an expectation fails, since the prototype is shared and a counter left on
      // it would reach later tests.
      Reflect.set(IonApp.prototype, 'componentDidLoad', ionicStart);
    }
  });

  it('ion-nav raises one ionViewWillEnter per showing, and a screen sees one per showing, through push and pop', async () => {
    // Registers the element first, so that `createElement` returns a working ion-nav with its
    // methods.
    defineNav();
    const nav = document.createElement('ion-nav');
    nav.animated = false;
    // ion-nav is given Angular classes rather than tag names below, and the delegate turns them
    // into elements on the page.
    nav.delegate = new ScreenDelegate(
      TestBed.inject(EnvironmentInjector),
      TestBed.inject(Injector),
      TestBed.inject(ApplicationRef),
    );
    const raised: string[] = [];
    // Ionic raises the page events on the page element without bubbling: caught on the way down.
    nav.addEventListener('ionViewWillEnter', (event) => raised.push(nameOf(event.target)), { capture: true });
    document.body.append(nav);
    CountedPage.calls = [];

    await nav.setRoot(CountedPage, { name: 'root' });
    await nav.push(CountedPage, { name: 'pushed' });
    await nav.pop();

    // The root appears twice because popping the second screen shows it again: three showings,
    // three events.
    const expected = ['root', 'pushed', 'root'];
    expect(
      raised,
      'ion-nav no longer raises exactly one ionViewWillEnter per showing: screen-delegate.ts drops the first one of ' +
        'each screen (it raises that itself), so screens would load twice or not at all' +
        UPGRADE,
    ).toEqual(expected);
    // `raised` holds what ion-nav sent and `calls` what the screens received, so a mismatch tells
    // which side changed.
    expect(CountedPage.calls, "a screen's ionViewWillEnter is not called once per showing").toEqual(expected);
    nav.remove();
  });

  it('opens a modal the documented way from a screen that has provideOverlays() among its providers', async () => {
    const opener = TestBed.createComponent(OpenerPage).componentInstance;
    const modal = await opener.modals.create({ component: DialogComponent, animated: false });
    await modal.present();
    // Looks in the whole document, because the modal is not placed inside the opener.
    expect(document.querySelector('ion-modal app-dialog')?.textContent).toBe('Finestra di prova');
    await modal.dismiss();
    // Once dismissed, the element must be gone from the page, not merely hidden.
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it("cannot open one without: the app's set-up has no overlay controllers of its own", () => {
    expect(
      () => TestBed.createComponent(BarePage),
      "The app's Ionic set-up now provides ModalController: provideOverlays() may go, and overlays.ts says so" +
        UPGRADE,
    ).toThrow(/ModalController/);
  });
});

/**
 * Reads the name from the rendered paragraph. A target without one gives an empty string, so the
 * comparison fails with a readable list instead of an exception.
 */
function nameOf(target: EventTarget | null): string {
  return target instanceof HTMLElement ? (target.querySelector('p')?.textContent ?? '') : '';
}
