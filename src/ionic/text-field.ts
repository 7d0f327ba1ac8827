import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  Injector,
  booleanAttribute,
  inject,
  input,
  output,
} from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR, NgControl } from '@angular/forms';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
// Ionic's input draws its clear button with Ionic's icon.
import './icon-policy';

/** The detail of the fields' ionInput and ionChange events. */
export interface TextFieldDetail {
  value?: string | null;
}

/** Ionic's ways of switching a phone's keyboard, as its fields take them. */
export type FieldInputMode = 'none' | 'text' | 'tel' | 'url' | 'email' | 'numeric' | 'decimal' | 'search';

/**
 * Ionic's text input as its own element. Ionic's Angular wrappers of the
 * fields share one value accessor with every other field of the package; in
 * a trial build of 2026-12-26 the two wrappers added only 0.3 kB to the start
 * file, Angular's forms staying with the screens that use them, so this pays
 * little in bytes. It holds what the screens build on: `locked`, and the
 * form's state as Ionic's classes (TextFieldAccessor). Only what is
 * declared here reaches the element: an Ionic property in camelCase written
 * as a plain attribute (`helperText="…"`) would be lowercased by the HTML
 * parser and ignored, so a new one is declared first and passed on as the
 * attribute Ionic reads (`helper-text`).
 */
@Component({
  // Ionic's own element under its own name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-input',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Locked through the attribute, which Ionic turns into its `disabled`: a
  // control disabled by its form sets the property and is left alone.
  host: {
    '[attr.label]': 'label()',
    '[attr.label-placement]': 'labelPlacement()',
    '[attr.helper-text]': 'helperText()',
    '[attr.error-text]': 'errorText()',
    '[attr.clear-input]': 'clearInput() ? "" : null',
    '[attr.inputmode]': 'inputmode()',
    '[attr.autocomplete]': 'autocomplete()',
    '[attr.disabled]': 'locked() ? "" : null',
  },
})
export class TextInputComponent {
  /** The visible label; a field without one needs an `aria-label`. */
  readonly label = input<string>();
  readonly labelPlacement = input<'start' | 'end' | 'fixed' | 'floating' | 'stacked'>();
  /** Shown under the field while it is valid or untouched. */
  readonly helperText = input<string>();
  /** Shown under the field instead once it is touched and invalid (`ion-touched ion-invalid`). */
  readonly errorText = input<string>();
  /** A button that empties the field. */
  readonly clearInput = input(false, { transform: booleanAttribute });
  readonly inputmode = input<FieldInputMode>();
  /** The browser's autofill hint, as the `autocomplete` attribute of an input. */
  readonly autocomplete = input<string>();
  // The element's own events, named here only to type `$event`: Angular
  // listens on the element itself, and these never emit.
  readonly ionInput = output<CustomEvent<TextFieldDetail>>();
  readonly ionChange = output<CustomEvent<TextFieldDetail>>();
  /**
   * Locked by the screen, not by the form: the field cannot be edited and
   * looks disabled, while its control keeps its value and its validation.
   */
  readonly locked = input(false);

  constructor() {
    defineInput();
  }
}

/** Ionic's multi-line text field as its own element (see TextInputComponent). */
@Component({
  // Ionic's own element under its own name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-textarea',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[attr.rows]': 'rows()',
    '[attr.label]': 'label()',
    '[attr.label-placement]': 'labelPlacement()',
    '[attr.helper-text]': 'helperText()',
    '[attr.error-text]': 'errorText()',
    '[attr.inputmode]': 'inputmode()',
  },
})
export class TextAreaComponent {
  readonly rows = input<number>();
  readonly label = input<string>();
  readonly labelPlacement = input<'start' | 'end' | 'fixed' | 'floating' | 'stacked'>();
  readonly helperText = input<string>();
  readonly errorText = input<string>();
  readonly inputmode = input<FieldInputMode>();

  constructor() {
    defineTextarea();
  }
}

const STATUS_CLASSES = [
  'ion-touched',
  'ion-untouched',
  'ion-dirty',
  'ion-pristine',
  'ion-valid',
  'ion-invalid',
];

/**
 * Binds a text field to its form control: the value on every keystroke,
 * touched on blur, disabled with the control, and the control's state as the
 * classes by which Ionic styles a field (ion-touched, ion-invalid …).
 */
@Directive({
  // Like Angular's own accessors, it attaches to the field by its form binding.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-input[formControlName], ion-textarea[formControlName]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: TextFieldAccessor, multi: true }],
  host: { '(ionInput)': 'changed()', '(ionBlur)': 'blurred()' },
})
export class TextFieldAccessor implements ControlValueAccessor, AfterViewInit {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private control: NgControl | null = null;

  ngAfterViewInit(): void {
    // Read late: the control itself is built from this accessor.
    this.control = this.injector.get(NgControl, null, { self: true });
    const changes = this.control?.statusChanges?.subscribe(() => this.showStatus());
    if (changes) this.destroyRef.onDestroy(() => changes.unsubscribe());
    this.showStatus();
  }

  writeValue(value: unknown): void {
    Reflect.set(this.element, 'value', value ?? '');
    this.showStatus();
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    Reflect.set(this.element, 'disabled', disabled);
  }

  protected changed(): void {
    const value: unknown = Reflect.get(this.element, 'value');
    this.onChange(typeof value === 'string' ? value : value == null ? '' : String(value));
    this.showStatus();
  }

  protected blurred(): void {
    this.onTouched();
    this.showStatus();
  }

  private showStatus(): void {
    const control = this.control;
    if (control === null) return;
    const on = new Set([
      control.touched ? 'ion-touched' : 'ion-untouched',
      control.dirty ? 'ion-dirty' : 'ion-pristine',
      ...(control.valid ? ['ion-valid'] : control.invalid ? ['ion-invalid'] : []),
    ]);
    for (const name of STATUS_CLASSES) this.element.classList.toggle(name, on.has(name));
  }
}

/** What a screen imports to use Ionic's text fields in a reactive form. */
export const TEXT_FIELDS = [TextInputComponent, TextAreaComponent, TextFieldAccessor] as const;
