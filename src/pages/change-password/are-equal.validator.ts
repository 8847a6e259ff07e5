import { AbstractControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';

export const NOT_UNIQUE = 'notUnique';

/**
 * The group check of the password change: marks the repeat `notUnique` while both new fields are filled
 * and differ exactly (case and spaces count), and takes the mark off again as soon as they agree, from
 * whichever field was edited. Empty fields are left to `required`. The group itself reports nothing.
 */
export function areEqual(first: string, repeat: string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    if (!(group instanceof FormGroup)) return null;
    const a = group.get(first);
    const b = group.get(repeat);
    if (!a || !b) return null;
    const differ = filled(a.value) && filled(b.value) && a.value !== b.value;
    const marked = b.hasError(NOT_UNIQUE);
    if (differ && !marked) b.setErrors({ ...b.errors, [NOT_UNIQUE]: true });
    if (!differ && marked) b.setErrors(without(b.errors, NOT_UNIQUE));
    return null;
  };
}

function filled(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined;
}

function without(errors: ValidationErrors | null, key: string): ValidationErrors | null {
  if (!errors) return null;
  const rest = { ...errors };
  delete rest[key];
  return Object.keys(rest).length ? rest : null;
}
