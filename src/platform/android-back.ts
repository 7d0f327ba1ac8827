import type { BackButtonEvent } from '@ionic/core/components';
import type { BackPress } from './hardware-back';

declare global {
  interface DocumentEventMap {
    /** Raised by Ionic at each press of the device's back button, for handlers to register by priority. */
    ionBackButton: BackButtonEvent;
  }
}

/**
 * The app's handler after the toolkit's own (priority 0): a screen goes back,
 * or the app goes to the background from a root screen, as Android apps do.
 */
export function listenForBack(press: BackPress): void {
  // Wrapped: a plugin proxy answers to `then`, so no promise may resolve to it.
  const plugin = import('@capacitor/app').then((m) => ({ app: m.App }));
  document.addEventListener('ionBackButton', (event) =>
    event.detail.register(0, async () => {
      if (!(await press())) await plugin.then(({ app }) => app.minimizeApp()).catch(() => undefined);
    }),
  );
  // With a listener in place the plugin stops walking the web view's history
  // and raises the document's "backbutton" event, which the toolkit handles.
  void plugin.then(({ app }) => app.addListener('backButton', () => undefined)).catch(() => undefined);
}
