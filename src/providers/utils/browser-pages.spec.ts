/*
 * Follows one external page through BrowserPages, from the overlay to the exit, with a fake
 * loading controller and a fake window. The test keeps the callbacks that open registers and
 * raises them by hand, so load-stop and exit happen exactly when it says.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { type BrowserWindow, EmbeddedBrowser } from '../../platform/embedded-browser';
import { platformProviders } from '../../testing/platform-fakes';
import { BrowserPages } from './browser-pages';

/** A page window whose load-stop and exit the test raises. */
function pageWindow() {
  // Both stay unset until open has registered its callbacks, which is why the test calls them with
  // `?.`.
  const handlers: { loadStop?: (url: string) => void; exit?: () => void } = {};
  const win: BrowserWindow = {
    onLoadStop: (handler) => (handlers.loadStop = handler),
    onExit: (handler) => (handlers.exit = handler),
    show: () => undefined,
    insertCss: () => undefined,
    close: () => undefined,
  };
  return { win, handlers };
}

describe('BrowserPages', () => {
  it('shows its own overlay for at most 5000 ms, gone at the first load-stop', async () => {
    const overlays: { message?: string; duration?: number }[] = [];
    let dismissed = 0;
    const { win, handlers } = pageWindow();
    TestBed.configureTestingModule({
      providers: [
        ...platformProviders(),
        {
          provide: LoadingController,
          useValue: {
            create: (options: { message?: string; duration?: number }) => {
              overlays.push(options);
              return Promise.resolve({
                present: () => Promise.resolve(),
                dismiss: () => {
                  dismissed += 1;
                  return Promise.resolve(true);
                },
              });
            },
          },
        },
        { provide: EmbeddedBrowser, useValue: { open: () => win } },
      ],
    });
    let exited = 0;
    // The await matters: open registers the window's callbacks only after the overlay was created
    // and presented.
    await TestBed.inject(BrowserPages).open({
      url: 'https://example.it/privacy',
      target: '_blank',
      options: '',
      overlayText: 'Caricamento...',
      onExit: () => (exited += 1),
    });
    expect(overlays).toEqual([{ message: 'Caricamento...', duration: 5000 }]);
    handlers.loadStop?.('https://example.it/privacy');
    // No waiting is needed, as the load-stop callback calls dismiss synchronously. The count is
    // read before the exit, which dismisses the overlay once more and would make it 2.
    expect(dismissed).toBe(1);
    handlers.exit?.();
    expect(exited).toBe(1);
  });
});
