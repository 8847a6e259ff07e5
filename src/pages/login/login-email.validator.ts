import { AbstractControl, ValidationErrors } from '@angular/forms';

/**
 * "x@y.z" over the whole value, any character filling each stretch (line breaks too), so that the
 * content service decides about addresses with a second "@" or "."; spaces and case are the user's.
 */
const EMAIL_SHAPE = /^[\s\S]+@[\s\S]+\.[\s\S]+$/;

/** The attendee's e-mail address on the login and reset forms; an empty field is left to `required`. */
export function loginEmail(control: AbstractControl<string | null>): ValidationErrors | null {
  const value = control.value ?? '';
  return value === '' || EMAIL_SHAPE.test(value) ? null : { email: true };
}
