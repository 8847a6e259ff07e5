import { AbstractControl, ValidationErrors } from '@angular/forms';

/**
 * Only the loose shape "x@y.z" over the whole value: any character may fill each stretch, so a
 * second "@" or "." does not refuse an address the content service might still know.
 */
const LOOSE_EMAIL = /^[\s\S]+@[\s\S]+\.[\s\S]+$/;

export function organiserEmail(control: AbstractControl<string | null>): ValidationErrors | null {
  const value = control.value ?? '';
  return value === '' || LOOSE_EMAIL.test(value) ? null : { email: true };
}
