/*
 * Exercises the shared loading overlay and the toasts of UtilsProvider, with plain objects in
 * place of the Ionic controllers. The overlay's loader and status are static: the status changes
 * within the call itself, while the overlay work runs later on the loader's promise queue. So the
 * tests wait for settle before they count what was shown or dismissed.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { type LoaderOptions, UtilsProvider } from './utils';

/** Records what the overlays on screen do; the real ones need a rendered page. */
class OverlayLog {
  readonly shown: LoaderOptions[] = [];
  dismissed = 0;
  readonly controller = {
    // Arrow functions keep `this` on the log, although the provider is handed only the controller
    // object.
    create: (options: LoaderOptions) =>
      Promise.resolve({
        present: () => {
          // Recorded at present and not at create, so an overlay that was built but not shown does
          // not count.
          this.shown.push(options);
          return Promise.resolve();
        },
        dismiss: () => {
          this.dismissed++;
          return Promise.resolve(true);
        },
      }),
  };
}

function setUp() {
  const overlays = new OverlayLog();
  // TestBed builds a new provider for each test, but statics outlive it: without this reset a test
  // would inherit the previous loader, still tied to the previous controller.
  UtilsProvider.loader = null;
  UtilsProvider.loaderStatus = 'dismissing';
  TestBed.configureTestingModule({
    providers: [{ provide: LoadingController, useValue: overlays.controller }],
  });
  return { utils: TestBed.inject(UtilsProvider), overlays };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UtilsProvider shared overlay', () => {
  it('never stacks a second overlay and is dismissed once', async () => {
    const { utils, overlays } = setUp();
    // The first present sets the status to 'presenting' at once, so the second returns early; the
    // second dismiss is stopped the same way by 'dismissing'. Four calls thus queue one present
    // and one dismiss.
    utils.presentLoading();
    utils.presentLoading();
    utils.dismissLoading();
    utils.dismissLoading();
    await settle();
    expect(overlays.shown).toEqual([{ message: 'Loading ...', duration: 3000 }]);
    expect(overlays.dismissed).toBe(1);
    expect(UtilsProvider.loaderStatus).toBe('dismissing');
  });

  it('does nothing on a dismiss before any present', async () => {
    const { utils, overlays } = setUp();
    utils.dismissLoading();
    await settle();
    // Only a present builds the default loader; a dismiss without one returns and leaves it null.
    expect(UtilsProvider.loader).toBeNull();
    expect(overlays.dismissed).toBe(0);
  });

  it('shows the overlay again after a present, dismiss, present', async () => {
    const { utils, overlays } = setUp();
    // All three calls come before the queue starts to run. It keeps their order, and each present
    // creates an element anew, hence two entries in the log.
    utils.presentLoading();
    utils.dismissLoading();
    utils.presentLoading();
    await settle();
    expect(overlays.shown).toHaveLength(2);
    expect(UtilsProvider.loaderStatus).toBe('presenting');
  });

  it('uses the options given to setOptionsLoader and keeps the state class-wide', async () => {
    const { utils, overlays } = setUp();
    utils.setOptionsLoader({ message: 'Attendere', duration: 1000 });
    // Setting options swaps the loader but leaves the status alone, so the present that follows is
    // let through.
    expect(UtilsProvider.loaderStatus).toBe('dismissing');
    utils.presentLoading();
    // A second instance sees the same overlay and state.
    const other = TestBed.runInInjectionContext(() => new UtilsProvider());
    other.dismissLoading();
    await settle();
    expect(overlays.shown).toEqual([{ message: 'Attendere', duration: 1000 }]);
    expect(overlays.dismissed).toBe(1);
  });
});

describe('UtilsProvider toasts', () => {
  it('logs "Dismissed toast" when a toast closes', async () => {
    let close: () => void = () => undefined;
    // Stands for the toast's closing and stays pending until the test calls close.
    const closed = new Promise<void>((resolve) => (close = resolve));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: {
            create: () =>
              Promise.resolve({
                present: () => Promise.resolve(),
                onDidDismiss: () => closed.then(() => ({})),
              }),
          },
        },
      ],
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.inject(UtilsProvider).customToast({ message: 'Ciao', duration: 5000, position: 'top' });
    await settle();
    // The toast has been presented by now, so this shows that the log line waits for the closing
    // and not for the showing.
    expect(log).not.toHaveBeenCalledWith('Dismissed toast');
    close();
    await settle();
    expect(log).toHaveBeenCalledWith('Dismissed toast');
  });
});
