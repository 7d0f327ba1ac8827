/*
 * Checks that AppFrameElement runs Ionic's start once, and only after both the rendering and the
 * release, in either order. A counter takes the place of IonApp's prototype method during each
 * test, so Ionic's real services stay off.
 */
import { IonApp } from '@ionic/core/components/ion-app.js';
import { AppFrameElement } from './app-frame';

describe('AppFrameElement', () => {
  let starts: number;
  let ionicStart: unknown;

  beforeEach(() => {
    // An element class cannot be constructed before it is registered, and a tag name can be
    // registered only once.
    if (!customElements.get('ion-app')) customElements.define('ion-app', AppFrameElement);
    starts = 0;
    ionicStart = Reflect.get(IonApp.prototype, 'componentDidLoad');
    // AppFrameElement looks this method up when it starts, so replacing it on the prototype is
    // enough.
    Reflect.set(IonApp.prototype, 'componentDidLoad', () => (starts += 1));
  });

  afterEach(() => {
    Reflect.set(IonApp.prototype, 'componentDidLoad', ionicStart);
  });

  it("holds back Ionic's own start, which its element runs once it has rendered", () => {
    expect(typeof ionicStart).toBe('function');
  });

  it.each([
    ['rendered, then released', ['load', 'release']],
    ['released, then rendered', ['release', 'load']],
  ] as const)("starts Ionic's services once, when %s", (_, steps) => {
    const frame = new AppFrameElement();
    const counts = steps.map((step) => {
      if (step === 'load') frame.componentDidLoad();
      else frame.release();
      return starts;
    });
    expect(counts).toEqual([0, 1]);
    frame.release();
    expect(starts).toBe(1);
  });
});
