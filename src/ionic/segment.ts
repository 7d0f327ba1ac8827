import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input, output } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';

/**
 * Ionic's segmented control as its own element. Ionic's Angular wrapper of it
 * is a form field sharing the package's value accessor, which brings Angular's
 * forms into the start-up bundle; the screens here only bind its value.
 */
@Component({
  // Ionic's own element under its own name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-segment',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SegmentComponent {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  readonly value = input<string>();
  // The element's own event, named here only to type `$event`: Angular
  // listens on the element itself, and this never emits.
  readonly ionChange = output<CustomEvent<{ value?: string | number }>>();

  constructor() {
    defineCustomElement();
    effect(() => Reflect.set(this.element, 'value', this.value()));
  }
}
