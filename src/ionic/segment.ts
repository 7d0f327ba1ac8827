import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input, output } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';

/**
 * Ionic's segmented control as its own element; the screens here only bind
 * its value. Ionic's Angular wrapper of it is a form field sharing the
 * package's value accessor, once thought to bring Angular's forms into the
 * start-up files; in a trial build of 2026-12-26 it added only 0.4 kB to the
 * start file, Angular's forms staying with the screens that use them. It
 * barely pays: the wrapper would do, at that cost.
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
