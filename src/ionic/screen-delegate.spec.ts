/*
 * Drives ScreenDelegate without ion-nav: the tests call attach and remove themselves, and dispatch
 * the page events or change the classes that the stack would otherwise handle. The fixture screen
 * records its moments in plain fields, which the tests read through the last instance built or
 * through the host's text. Text is compared only after the application is stable, since the first
 * showing is raised after the first check. The second suite covers a screen whose removal waits
 * for a promise.
 */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  type OnInit,
  inject,
  input,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScreenDelegate } from './screen-delegate';
import { screenDrawn } from './screen-drawn';

@Component({
  selector: 'page-fixture',
  template: '<p>{{ title() }} · {{ entered }} {{ detail }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FixturePage implements OnInit {
  /** The instance built last. */
  static last: FixturePage | undefined;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * Set by the delegate through setInput before the first check, so ngOnInit already sees it.
   */
  readonly title = input('');
  /**
   * Plain fields, not signals: in this OnPush screen a change to them is drawn only because the
   * delegate marks the view after calling a page method.
   */
  entered = 0;
  detail = '';
  /** What the screen saw, in order. */
  readonly moments: string[] = [];
  /** Whether the screen has been told that it was drawn visible. */
  drawn = false;

  /**
   * screenDrawn() calls inject(), so it has to run while the screen is being constructed.
   */
  constructor() {
    FixturePage.last = this;
    void screenDrawn().then(() => (this.drawn = true));
  }

  ngOnInit(): void {
    this.moments.push('initialised: ' + this.title());
  }

  /**
   * String() makes a missing detail visible as the text "undefined", which tells the delegate's
   * own first call from a later event carrying a detail.
   */
  ionViewWillEnter(detail: unknown): void {
    this.entered++;
    this.detail = String(detail);
    this.moments.push('about to be shown, on the page: ' + String(document.body.contains(this.host)));
  }
}

/**
 * Leaves out the delegate's fourth argument, so it does not count as starting up. The container is
 * in the document, which the fixture's on-the-page check depends on.
 */
function setUp() {
  const delegate = new ScreenDelegate(
    TestBed.inject(EnvironmentInjector),
    TestBed.inject(Injector),
    TestBed.inject(ApplicationRef),
  );
  const container = document.createElement('div');
  document.body.append(container);
  return { delegate, container, appRef: TestBed.inject(ApplicationRef) };
}

describe('ScreenDelegate', () => {
  it('puts the screen in the stack with its parameters as inputs, initialised, then about to be shown once on the page', async () => {
    const { delegate, container, appRef } = setUp();
    const host = await delegate.attachViewToDom(container, FixturePage, { title: 'Premi' }, ['ion-page']);
    expect(host.parentElement).toBe(container);
    expect(host.classList).toContain('ion-page');
    expect(appRef.viewCount).toBe(1);
    expect(FixturePage.last?.moments).toEqual(['initialised: Premi', 'about to be shown, on the page: true']);
    // Attaching checked the view while `entered` was still 0; the call that raised it to 1 only
    // marked the view, so the text follows with the next check.
    await appRef.whenStable();
    expect(host.textContent).toBe('Premi · 1 undefined');
  });

  // Attaching calls the method once and sets a flag. The first event clears the flag and is
  // dropped, leaving the count at 1; the second reaches the method and makes it 2.
  it("drops ion-nav's event for the first showing, and calls the page methods with each later event's detail", async () => {
    const { delegate, container, appRef } = setUp();
    const host = await delegate.attachViewToDom(container, FixturePage);
    // ion-nav's own, for the showing that has been raised already.
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await appRef.whenStable();
    expect(host.textContent).toBe(' · 1 undefined');
    // A pushed screen over it has been left.
    host.dispatchEvent(new CustomEvent('ionViewWillEnter', { detail: 'again' }));
    await appRef.whenStable();
    expect(host.textContent).toBe(' · 2 again');
    // Events the screen has no method for are left alone.
    host.dispatchEvent(new CustomEvent('ionViewDidLeave'));
  });

  it('destroys the screen on removal and stops calling it', async () => {
    const { delegate, container, appRef } = setUp();
    // Spied on before attaching, because the delegate looks the method up on the instance at that
    // point and keeps that function for its listener.
    const willEnter = vi.spyOn(FixturePage.prototype, 'ionViewWillEnter');
    const host = await delegate.attachViewToDom(container, FixturePage);
    await delegate.removeViewFromDom(container, host);
    expect(appRef.viewCount).toBe(0);
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // Sent twice because a listener still bound would drop the first event as the one already
    // raised; only the second would show that it had not been removed.
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // The one call is the one made while attaching.
    expect(willEnter).toHaveBeenCalledTimes(1);
  });

  it('tells the screen it was drawn only after a frame that showed it, or once it is removed unshown', async () => {
    const { delegate, container } = setUp();
    const host = await delegate.attachViewToDom(container, FixturePage, {}, [
      'ion-page',
      'ion-page-invisible',
    ]);
    const screen = FixturePage.last;
    await afterFrame();
    expect(screen?.drawn).toBe(false);
    // ion-nav's transition shows it.
    host.classList.remove('ion-page-invisible');
    await afterFrame();
    expect(screen?.drawn).toBe(true);

    const unshown = await delegate.attachViewToDom(container, FixturePage, {}, ['ion-page-invisible']);
    const never = FixturePage.last;
    await delegate.removeViewFromDom(container, unshown);
    // Removal resolves the promise without waiting for a frame, so letting pending microtasks run
    // is enough.
    await Promise.resolve();
    expect(never?.drawn).toBe(true);
  });
});

@Component({ selector: 'page-long', template: '<p>many lines</p>' })
class LongPage {
  /** Resolves the release the delegate waits for. */
  static done: () => void = () => undefined;
  /**
   * Stays pending until the test calls `done`, which holds the delegate between hiding the screen
   * and destroying it.
   */
  releaseScreen(): Promise<void> {
    return new Promise((resolve) => (LongPage.done = resolve));
  }
}

describe('ScreenDelegate, a screen that lets its bulk go first', () => {
  it('is hidden at once, and destroyed only when its release has ended', async () => {
    const { delegate, container, appRef } = setUp();
    const host = await delegate.attachViewToDom(container, LongPage);
    // Not awaited: the delegate hides the host before it returns its promise, so the next line
    // sees the state in between.
    const removed = delegate.removeViewFromDom(container, host);
    expect([host.style.display, host.isConnected, appRef.viewCount]).toEqual(['none', true, 1]);
    LongPage.done();
    await removed;
    expect([host.isConnected, appRef.viewCount]).toEqual([false, 0]);
  });
});

/** Past the next frame and the task after it. */
function afterFrame(): Promise<void> {
  // The inner timeout is set only when the outer one runs, so a zero-delay timeout set by another
  // callback of the same frame comes first.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve))));
}
