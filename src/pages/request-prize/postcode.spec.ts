import { FormControl } from '@angular/forms';
import { POSTCODE_VALIDATORS, isPostcodeWorthLookingUp, truncatePostcode } from './postcode';

describe('postcode field', () => {
  // What the member types or pastes → what the field keeps, whether leaving
  // the field looks it up (else the alert), and whether the form accepts it.
  it.each([
    ['20121', '20121', true, true],
    ['201215', '20121', true, true],
    ['1234567', '12345', true, true],
    ['12a', '12a', false, false],
    ['12a4567', '12a45', false, false],
    ['     ', '     ', true, true],
    ['(+12)', '(+12)', true, true],
    ['+1234', '+1234', true, true],
    ['(1)2_3', '(1)2_', true, true],
    ['1+234', '1+234', false, false],
    ['(++12', '(++12', false, false],
    ['12-45', '12-45', false, false],
    ['12.45', '12.45', false, false],
    ['123', '123', true, false],
    ['2012', '2012', true, false],
    ['', '', false, false],
  ])('%j keeps %j, looked up %s, valid %s', (typed, kept, lookedUp, valid) => {
    expect(truncatePostcode(typed)).toBe(kept);
    expect(isPostcodeWorthLookingUp(kept)).toBe(lookedUp);
    expect(new FormControl(kept, { validators: POSTCODE_VALIDATORS }).valid).toBe(valid);
  });
});
