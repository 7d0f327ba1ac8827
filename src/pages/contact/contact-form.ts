import {
  type AbstractControl,
  FormControl,
  FormGroup,
  type ValidationErrors,
  Validators,
} from '@angular/forms';
import type { ContactRequest } from '../../providers/api/contact-request';
import { credentials } from '../../providers/api/wire';
import type { UserData } from '../../session/user-record';

export type GuestForm = FormGroup<{
  username: FormControl<string>;
  email: FormControl<string>;
  message: FormControl<string>;
}>;
export type MemberForm = FormGroup<{ message: FormControl<string> }>;
export type ContactForm = GuestForm | MemberForm;

/** Angular's check lets "name@host" through; a reply needs a domain with a dot. */
export function emailWithDottedDomain(control: AbstractControl<string>): ValidationErrors | null {
  const value = control.value;
  if (!value) return null;
  const domain = value.slice(value.lastIndexOf('@') + 1);
  return Validators.email(control) ?? (domain.includes('.') ? null : { email: true });
}

// Blanks count as filled in: required only refuses the empty text.
function filled(): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: [Validators.required] });
}

export function guestForm(): GuestForm {
  return new FormGroup({
    username: filled(),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, emailWithDottedDomain],
    }),
    message: filled(),
  });
}

export function memberForm(): MemberForm {
  return new FormGroup({ message: filled() });
}

export function isGuestForm(form: ContactForm): form is GuestForm {
  return form.contains('username') && form.contains('email');
}

/**
 * What goes to the back end: a guest's three fields, or a member's message
 * followed by the identity from the stored record. Null when the form does
 * not fit the sign-in state.
 */
export function contactRequest(form: ContactForm, user: UserData | null): ContactRequest | null {
  const message = form.controls.message.value;
  if (user) {
    return {
      message,
      ...credentials(user),
      username: user['username'] ?? null,
      email: user['email'] ?? null,
    };
  }
  if (!isGuestForm(form)) return null;
  const { username, email } = form.getRawValue();
  return { username, email, message };
}
