/*
 * Renders the text fields in small host components and checks both directions of the form binding:
 * control to element through properties, and element to control through Ionic's events. Typing and
 * leaving are imitated by setting the value and dispatching the events on the element, so no inner
 * native input is needed. A second host without a form covers the inputs that are passed on as
 * attributes.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TEXT_FIELDS } from './text-field';

@Component({
  imports: [ReactiveFormsModule, ...TEXT_FIELDS],
  template: `<form [formGroup]="form">
    <ion-input formControlName="name" />
    <ion-textarea formControlName="message" [rows]="6" />
  </form>`,
})
class FormHostComponent {
  /**
   * The required name is what lets the tests reach an invalid state: "Anna" is valid, an empty
   * string is not.
   */
  readonly form = new FormGroup({
    name: new FormControl('Anna', { nonNullable: true, validators: [Validators.required] }),
    message: new FormControl('', { nonNullable: true }),
  });
}

/**
 * `clearInput` stands without a value, which reaches the component as an empty string and is
 * turned into true by its boolean transform.
 */
@Component({
  imports: [...TEXT_FIELDS],
  template: `<ion-input
      label="Telefono"
      helperText="Solo cifre"
      errorText="Numero non valido"
      clearInput
      inputmode="tel"
      autocomplete="tel"
    />
    <ion-textarea
      label="Messaggio"
      helperText="Al massimo 500 caratteri"
      errorText="Scrivi un messaggio"
      inputmode="text"
    />`,
})
class DeclaredPropertiesComponent {}

/**
 * The first change detection writes the controls' values to the elements and sets the state
 * classes, so it has to come before the fields are handed out.
 */
function render() {
  const fixture = TestBed.createComponent(FormHostComponent);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const field = (selector: string): HTMLElement => {
    const element = root.querySelector<HTMLElement>(selector);
    if (element === null) throw new Error(`no ${selector}`);
    return element;
  };
  return { form: fixture.componentInstance.form, input: field('ion-input'), textarea: field('ion-textarea') };
}

/** What the element does when the member types: its value changes, then ionInput. */
function type(element: HTMLElement, value: string): void {
  // The value goes first: the accessor answers ionInput by reading the element's property, not the
  // event's detail.
  Reflect.set(element, 'value', value);
  element.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

describe('text fields in a reactive form', () => {
  it('shows the control value and hands back what is typed', () => {
    const { form, input, textarea } = render();
    expect(Reflect.get(input, 'value')).toBe('Anna');
    type(input, 'Bea');
    type(textarea, 'Ciao');
    expect(form.getRawValue()).toEqual({ name: 'Bea', message: 'Ciao' });
    form.controls.name.setValue('Carla');
    expect(Reflect.get(input, 'value')).toBe('Carla');
    // `rows` is bound as an attribute by the component, so it is read as the string "6" although
    // the template passes a number.
    expect(textarea.getAttribute('rows')).toBe('6');
  });

  // For the second row, typing "" makes the control dirty and fails the required rule, and the
  // blur makes it touched: ion-dirty, ion-invalid, ion-touched. The first row skips both steps, so
  // its value is not used.
  it.each([
    ['untouched and valid', 'Anna', false, ['ion-untouched', 'ion-pristine', 'ion-valid']],
    ['typed empty and left', '', true, ['ion-touched', 'ion-dirty', 'ion-invalid']],
    ['typed and left', 'Bea', true, ['ion-touched', 'ion-dirty', 'ion-valid']],
  ])('carries the state Ionic styles by when %s', (_, value, leave, classes) => {
    const { input } = render();
    if (leave) {
      type(input, value);
      input.dispatchEvent(new CustomEvent('ionBlur'));
    }
    // Keeps only the state classes, since the element may carry others.
    const shown = [...input.classList].filter((name) =>
      /^ion-(un)?touched|^ion-(dirty|pristine|valid|invalid)$/.test(name),
    );
    // Both sides are sorted because the order of the classes does not matter; the expected row is
    // copied first, as sort() changes its array.
    expect(shown.sort()).toEqual([...classes].sort());
  });

  it('is disabled with its control', () => {
    const { form, input } = render();
    // The form disables through the element's property, whereas `locked` uses the attribute.
    form.controls.name.disable();
    expect(Reflect.get(input, 'disabled')).toBe(true);
    form.controls.name.enable();
    expect(Reflect.get(input, 'disabled')).toBe(false);
  });

  it("passes Ionic's properties written as in Ionic's documentation on to its elements", () => {
    const fixture = TestBed.createComponent(DeclaredPropertiesComponent);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const properties = (selector: string, names: string[]) => {
      const element = root.querySelector(selector);
      // Reads properties rather than attributes, so a match shows that the element took the value
      // over, as with `helper-text` arriving as `helperText`. A missing element gives null for
      // each name and fails the comparison.
      return Object.fromEntries(names.map((name) => [name, element && Reflect.get(element, name)]));
    };
    expect(
      properties('ion-input', [
        'label',
        'helperText',
        'errorText',
        'clearInput',
        'inputmode',
        'autocomplete',
      ]),
    ).toEqual({
      label: 'Telefono',
      helperText: 'Solo cifre',
      errorText: 'Numero non valido',
      clearInput: true,
      inputmode: 'tel',
      autocomplete: 'tel',
    });
    expect(properties('ion-textarea', ['label', 'helperText', 'errorText', 'inputmode'])).toEqual({
      label: 'Messaggio',
      helperText: 'Al massimo 500 caratteri',
      errorText: 'Scrivi un messaggio',
      inputmode: 'text',
    });
  });
});
