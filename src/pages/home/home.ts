import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../app/nav';
import { MenuToggleComponent } from '../../components/menu-toggle/menu-toggle';
import { FirstScreen } from '../../start-up/first-screen';

export interface SliderPage {
  url: string;
  /** The heading's lines, a line break between them. */
  heading: readonly [string] | readonly [string, string];
  paragraph: string;
}

/** A mouse drag at least this long (px) moves to the next or previous slide. */
const DRAG_THRESHOLD = 40;

/**
 * The guests' home: a two-slide carousel and "Accedi". The carousel is the
 * browser's own scroll snapping (touch swipes scroll it natively), with
 * bullets, arrow keys and mouse drags on top.
 */
@Component({
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonButtons, MenuToggleComponent, IonContent, IonButton],
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page', '(document:keydown)': 'onKey($event)', '(window:resize)': 'onResize()' },
})
export class HomePage {
  private readonly nav = inject(NavService);
  private readonly firstScreen = inject(FirstScreen);
  private readonly carousel = viewChild<ElementRef<HTMLElement>>('carousel');

  // Template text rather than an HTML fragment: binding markup would run Angular's
  // sanitizer, which builds an inert document, on the first screen's critical path.
  protected readonly sliderPages: SliderPage[] = [
    {
      url: 'assets/imgs/login/slider1.jpg',
      heading: ['ISCRIVITI A RUZUVE'],
      paragraph:
        'Collegati al portale web, Registrati e completa il questionario di iscrizione ' +
        'con alcune informazioni su come vivi internet e il mondo della comunicazione.',
    },
    {
      url: 'assets/imgs/login/slider2.jpg',
      heading: ['PARTECIPA AI NOSTRI', 'SONDAGGI ONLINE'],
      paragraph:
        'In base alle informazioni che ci fornirai sarai ' +
        'periodicamente invitato a partecipare a questionari online per esprimere la tua opionione sulle riviste, ' +
        'le applicazioni, i siti e la community Zoradur.',
    },
  ];

  /**
   * Whether the slides after the first have their pictures. They start off
   * the screen, so at start-up they are fetched once the first screen has
   * shown, leaving the link to the first slide's picture.
   */
  protected readonly laterPictures = signal(this.firstScreen.isShown);
  /** The slide shown, from 0. */
  protected readonly current = signal(0);
  private dragStartX: number | null = null;

  constructor() {
    if (!this.laterPictures()) void this.firstScreen.shown.then(() => this.laterPictures.set(true));
  }

  /** A slide's picture address, or none while its picture waits (see `laterPictures`). */
  protected pictureOf(index: number, url: string): string | null {
    return index === 0 || this.laterPictures() ? url : null;
  }

  /** Keeps the slide shown when the window's width changes. */
  protected onResize(): void {
    const el = this.carousel()?.nativeElement;
    if (el && el.clientWidth > 0) el.scrollTo({ left: this.current() * el.clientWidth, behavior: 'instant' });
  }

  /** The AVIF or WebP copy of a slide's picture, which browsers that take it load instead. */
  protected inFormat(url: string, format: 'avif' | 'webp'): string {
    return url.replace(/\.jpg$/, `.${format}`);
  }

  loginAction(): void {
    void this.nav.push('login');
  }

  protected goTo(index: number): void {
    const el = this.carousel()?.nativeElement;
    if (!el) return;
    const target = Math.max(0, Math.min(this.sliderPages.length - 1, index));
    this.current.set(target);
    el.scrollTo({ left: target * el.clientWidth, behavior: 'smooth' });
  }

  protected onScroll(): void {
    const el = this.carousel()?.nativeElement;
    // A hidden carousel has no width; its slide stays what it was.
    if (!el || el.clientWidth === 0) return;
    this.current.set(Math.round(el.scrollLeft / el.clientWidth));
  }

  protected onKey(event: KeyboardEvent): void {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    const el = this.carousel()?.nativeElement;
    if (!el?.checkVisibility() || isTextField(event.target)) return;
    event.preventDefault();
    this.goTo(this.current() + (event.key === 'ArrowRight' ? 1 : -1));
  }

  /** Touch and pen swipes scroll natively; a mouse has to drag. */
  protected onPointerDown(event: PointerEvent): void {
    this.dragStartX = event.pointerType === 'mouse' && event.button === 0 ? event.clientX : null;
  }

  protected onPointerUp(event: PointerEvent): void {
    if (this.dragStartX === null) return;
    const moved = event.clientX - this.dragStartX;
    this.dragStartX = null;
    if (Math.abs(moved) >= DRAG_THRESHOLD) this.goTo(this.current() + (moved < 0 ? 1 : -1));
  }
}

function isTextField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))
  );
}
