import { type ValidatorFn, Validators } from '@angular/forms';

/**
 * The postcode pattern, matched against the whole text: an optional leading
 * group such as "(+39)", then digits, underscores, blanks and parentheses.
 */
export const POSTCODE_PATTERN = new RegExp(String.raw`^(\(?\+?[0-9]*\)?)?[0-9_ \(\)]*$`);

export const POSTCODE_LENGTH = 5;

/** Together with the pattern, a valid postcode is exactly five such characters. */
export const POSTCODE_VALIDATORS: ValidatorFn[] = [
  Validators.required,
  Validators.minLength(POSTCODE_LENGTH),
  Validators.maxLength(POSTCODE_LENGTH),
  Validators.pattern(POSTCODE_PATTERN),
];

/** The postcode as the field keeps it: never more than its first five characters. */
export function truncatePostcode(text: string): string {
  const characters = Array.from(text);
  return characters.length > POSTCODE_LENGTH ? characters.slice(0, POSTCODE_LENGTH).join('') : text;
}

/** A committed postcode is looked up unless it is empty or breaks the pattern; its length is the form's matter. */
export function isPostcodeWorthLookingUp(text: string): boolean {
  return text !== '' && POSTCODE_PATTERN.test(text);
}
