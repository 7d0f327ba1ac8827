import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

export interface LoaderOptions {
  /** Text beside the spinner. */
  message: string;
  /** Milliseconds after which the overlay closes by itself. */
  duration: number;
}

export interface ToastOptions {
  message: string;
  duration: number;
  position: 'top' | 'bottom';
  /** The element the toast sits next to: below it at the top, above it at the bottom. */
  positionAnchor?: HTMLElement;
  /** Whether it can be put away before its time: a "Chiudi" button and a swipe. */
  dismissable?: boolean;
}

/** The header of the screen on top of the navigation stack, if it has one. */
function topToolbar(): HTMLElement | undefined {
  const screens = document.querySelectorAll('ion-nav > .ion-page');
  return screens[screens.length - 1]?.querySelector<HTMLElement>('ion-header') ?? undefined;
}

export type LoaderStatus = 'presenting' | 'dismissing';

/**
 * The app's one loading overlay. It keeps its options for the whole run; each
 * presentation builds a fresh element from them, because a dismissed overlay
 * element cannot be shown again.
 */
export class SharedLoader {
  // Presents and dismisses run in call order, whatever the overlays' own timing.
  private queue: Promise<unknown> = Promise.resolve();
  private element: HTMLIonLoadingElement | null = null;

  constructor(
    private readonly controller: LoadingController,
    readonly options: LoaderOptions,
  ) {}

  present(): void {
    this.queue = this.queue
      .then(async () => {
        this.element = await this.controller.create({ ...this.options });
        await this.element.present();
      })
      .catch(() => undefined);
  }

  dismiss(): void {
    this.queue = this.queue
      .then(async () => {
        const element = this.element;
        this.element = null;
        await element?.dismiss();
      })
      .catch(() => undefined);
  }
}

/** Passing feedback: toasts, the shared loading overlay and plain alerts. */
@Injectable({ providedIn: 'root' })
export class UtilsProvider {
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private readonly alertController = inject(AlertController);

  // Class-wide, as the overlay is one for the whole app.
  static loader: SharedLoader | null = null;
  static loaderStatus: LoaderStatus = 'dismissing';
  static defaultOptions: LoaderOptions = { message: 'Loading ...', duration: 3000 };

  /** A top toast sits below the top screen's toolbar, which stays within reach. */
  customToast(options: ToastOptions): void {
    const anchor = options.position === 'top' ? topToolbar() : undefined;
    void showToast(this.toastController, anchor ? { ...options, positionAnchor: anchor } : options);
  }

  setOptionsLoader(options: LoaderOptions): void {
    UtilsProvider.loader = new SharedLoader(this.loadingController, options);
  }

  presentLoading(): void {
    if (!UtilsProvider.loader) this.setOptionsLoader(UtilsProvider.defaultOptions);
    if (UtilsProvider.loaderStatus !== 'dismissing') return;
    UtilsProvider.loader?.present();
    UtilsProvider.loaderStatus = 'presenting';
  }

  dismissLoading(): void {
    if (!UtilsProvider.loader || UtilsProvider.loaderStatus !== 'presenting') return;
    UtilsProvider.loader.dismiss();
    UtilsProvider.loaderStatus = 'dismissing';
  }

  presentAlert(title: string, message: string, buttons: string[]): void {
    void this.alertController
      .create({ header: title, subHeader: message, buttons: buttons.map((text) => ({ text })) })
      .then((alert) => alert.present())
      .catch(() => undefined);
  }
}

/** A toast that logs "Dismissed toast" when it closes, by its time limit or otherwise. */
export async function showToast(
  controller: ToastController,
  options: ToastOptions,
): Promise<HTMLIonToastElement | null> {
  try {
    const { dismissable, ...shown } = options;
    const toast = await controller.create({
      ...shown,
      ...(dismissable ? { buttons: [{ text: 'Chiudi', role: 'cancel' }], swipeGesture: 'vertical' } : {}),
    });
    void toast.onDidDismiss().then(() => console.log('Dismissed toast'));
    await toast.present();
    return toast;
  } catch {
    // A toast that cannot be shown is simply not shown.
    return null;
  }
}

/**
 * A screen's result toasts: a new one replaces the one on show, which would
 * otherwise lie under it, hidden, for the rest of its time. Each can be put
 * away at once ("Chiudi", or a swipe), so that it need not be waited out
 * over what lies under it.
 */
export class ResultToast {
  private shown: Promise<HTMLIonToastElement | null> = Promise.resolve(null);

  constructor(private readonly controller: ToastController) {}

  show(options: ToastOptions): void {
    const before = this.shown;
    this.shown = showToast(this.controller, { dismissable: true, ...options });
    void this.shown.then((toast) => toast && keepRoomFor(toast));
    void before.then((toast) => toast?.dismiss()).catch(() => undefined);
  }
}

let roomFor: HTMLIonToastElement | null = null;

/**
 * While a result toast is on show, every screen's content ends with room for
 * it (global styles read --result-toast-room), so that what stands at the
 * end, a screen's actions, can be scrolled above it on a small screen.
 */
function keepRoomFor(toast: HTMLIonToastElement): void {
  const root = toast.ownerDocument.documentElement;
  const drawn = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().height ?? 0;
  roomFor = toast;
  root.style.setProperty('--result-toast-room', `${Math.ceil(drawn) + 16}px`);
  void toast.onDidDismiss().then(() => {
    if (roomFor !== toast) return;
    roomFor = null;
    root.style.removeProperty('--result-toast-room');
  });
}
