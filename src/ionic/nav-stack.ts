import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  type OnInit,
  type Type,
  inject,
  input,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { FirstScreen } from '../start-up/first-screen';
import { ScreenDelegate } from './screen-delegate';

/**
 * Ionic's navigation stack as its own element, with the app's screens put on
 * it by ScreenDelegate. Ionic's Angular wrapper of the stack instead adds
 * 2.2 kB to the start file, compressed (trial build of 2026-12-26, with
 * Ionic's set-up already taken from its public entry).
 */
@Component({
  // Ionic's own element under its own name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-nav',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavStackComponent implements OnInit {
  readonly element = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;

  /** The screen the stack starts with; unset, the stack stays empty until a root is made. */
  readonly root = input<Type<unknown>>();
  /** Whether a swipe from the edge goes back; unset, Ionic's configuration decides. */
  readonly swipeGesture = input<boolean>();

  constructor() {
    const firstScreen = inject(FirstScreen);
    defineCustomElement();
    this.element.delegate = new ScreenDelegate(
      inject(EnvironmentInjector),
      inject(Injector),
      inject(ApplicationRef),
      () => !firstScreen.isShown,
    );
  }

  ngOnInit(): void {
    this.element.swipeGesture = this.swipeGesture();
    const root = this.root();
    if (root) this.element.root = root;
  }
}
