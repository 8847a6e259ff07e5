import { DestroyRef, inject, signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';

/**
 * The busy state and submit guard of a form screen. The keyboard's submit reaches the handler too,
 * also while a request is under way or the form is invalid; a second request would send twice.
 * Create it in a field initialiser: it follows the form's status until the screen closes.
 */
export class FormSubmit {
  /** A request is under way. */
  readonly busy = signal(false);
  /** The form's validity as a signal, so that the view follows every keystroke. */
  readonly invalid;

  constructor(
    private readonly form: AbstractControl,
    /** Called after each status change, for screens that show more than validity. */
    onStatus?: () => void,
  ) {
    this.invalid = signal(form.invalid);
    const status = form.statusChanges.subscribe(() => {
      this.invalid.set(form.invalid);
      onStatus?.();
    });
    inject(DestroyRef).onDestroy(() => status.unsubscribe());
  }

  /**
   * Runs `request` unless the form is invalid or a request is under way, busy until it settles.
   * Resolves true once it succeeded; false when it did not run, or failed (`failed` is told why).
   */
  async run(request: () => Promise<unknown>, failed: (reason: unknown) => void): Promise<boolean> {
    if (this.busy() || this.form.invalid) return false;
    this.busy.set(true);
    try {
      await request();
    } catch (reason) {
      failed(reason);
      return false;
    } finally {
      this.busy.set(false);
    }
    return true;
  }
}
