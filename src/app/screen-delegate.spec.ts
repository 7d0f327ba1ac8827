/*
 * Exercises the screen delegate against a real DOM container and Angular's application reference,
 * with a small page that records its enter events. The tests follow a screen's life: attached with
 * inputs, told of page events, then removed and silent.
 */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injector,
  input,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScreenDelegate } from './screen-delegate';

@Component({
  selector: 'page-fixture',
  template: '<p>{{ title() }} · {{ entered }} {{ detail }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FixturePage {
  /**
   * The title is a signal input, while the two fields below are plain: under OnPush, changing them
   * does not by itself redraw the page.
   */
  readonly title = input('');
  entered = 0;
  detail = '';

  ionViewWillEnter(detail: unknown): void {
    this.entered++;
    this.detail = String(detail);
  }
}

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
  it('puts the screen in the stack with its parameters as inputs, checked before ion-nav raises its events', async () => {
    const { delegate, container, appRef } = setUp();
    const host = await delegate.attachViewToDom(container, FixturePage, { title: 'Premi' }, ['ion-page']);
    expect(host.parentElement).toBe(container);
    expect(host.classList).toContain('ion-page');
    // Read with no wait for stability, so the first render must be finished when the attach
    // resolves. The count is still 0 and the empty detail leaves the trailing space.
    expect(host.textContent).toBe('Premi · 0 ');
    expect(appRef.viewCount).toBe(1);
  });

  it("calls the screen's page methods with the event's detail, and shows what they changed", async () => {
    const { delegate, container, appRef } = setUp();
    const host = await delegate.attachViewToDom(container, FixturePage);
    host.dispatchEvent(new CustomEvent('ionViewWillEnter', { detail: 'nav' }));
    await appRef.whenStable();
    // No title was passed, so the text starts with the space before the dot.
    expect(host.textContent).toBe(' · 1 nav');
    host.dispatchEvent(new CustomEvent('ionViewWillEnter', { detail: 'again' }));
    await appRef.whenStable();
    expect(host.textContent).toBe(' · 2 again');
    // Events the screen has no method for are left alone.
    host.dispatchEvent(new CustomEvent('ionViewDidLeave'));
  });

  it('destroys the screen on removal and stops calling it', async () => {
    const { delegate, container, appRef } = setUp();
    // Spied on the prototype because the delegate creates the instance itself.
    const willEnter = vi.spyOn(FixturePage.prototype, 'ionViewWillEnter');
    const host = await delegate.attachViewToDom(container, FixturePage);
    await delegate.removeViewFromDom(container, host);
    expect(appRef.viewCount).toBe(0);
    // A detached element still runs its listeners, so this would reach the page if one were left.
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(willEnter).not.toHaveBeenCalled();
  });
});
