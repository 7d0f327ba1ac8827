import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { SideMenu } from '../../app/side-menu';
import { InlineIconComponent, type InlineIconName } from '../../ionic/icon-inline';
import { FirstScreen } from '../../start-up/first-screen';

/**
 * The side-menu toggle, drawn as Ionic's menu button draws itself in each
 * look (same parts, classes and styles, the ripple in Material). Ionic's own
 * button and its Angular wrapper add 2.4 kB to the start file, compressed
 * (trial build of 2026-12-26, with Ionic's set-up already taken from its
 * public entry); this one asks the side menu, which loads its panel when
 * needed.
 */
@Component({
  selector: 'app-menu-toggle',
  imports: [InlineIconComponent, IonRippleEffect],
  templateUrl: './menu-toggle.html',
  styleUrl: './menu-toggle.scss',
  // A shadow root of its own styles only, as Ionic's elements have: plain
  // shadow encapsulation would copy every other component's styles into each
  // toggle, and again each time a screen's styles arrive.
  encapsulation: ViewEncapsulation.ExperimentalIsolatedShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': 'hostClasses()', '(click)': 'toggle()' },
})
export class MenuToggleComponent {
  private readonly sideMenu = inject(SideMenu);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly firstScreen = inject(FirstScreen);

  /** The accessible name of the button. */
  readonly label = input.required<string>();
  /** One of the theme's colours, as Ionic's `color`. */
  readonly color = input<string>();

  // Ionic marks the page with the look it chose when it starts.
  protected readonly mode =
    this.host.ownerDocument.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md';
  protected readonly icon: InlineIconName = this.mode === 'ios' ? 'menu-outline' : 'menu-sharp';
  /**
   * Whether the ripple's element is there. Ionic's tap feedback, which draws
   * it, starts only once the first screen has shown; until then the element
   * would be work of the first screen's that nothing uses.
   */
  protected readonly ripple = signal(this.firstScreen.isShown);
  private readonly inToolbar = this.host.closest('ion-toolbar') !== null;
  private readonly inColoredToolbar = this.host.closest('ion-toolbar[color]') !== null;

  protected readonly hostClasses = computed(() => {
    const color = this.color();
    return {
      [this.mode]: true,
      button: true,
      'in-toolbar': this.inToolbar,
      'in-toolbar-color': this.inColoredToolbar,
      'ion-activatable': true,
      'ion-focusable': true,
      ...(color ? { 'ion-color': true, [`ion-color-${color}`]: true } : {}),
    };
  });

  constructor() {
    if (!this.ripple()) void this.firstScreen.shown.then(() => this.ripple.set(true));
  }

  protected toggle(): void {
    this.sideMenu.toggle().catch((error: unknown) => console.warn('[MenuToggle] toggle > ', error));
  }
}
