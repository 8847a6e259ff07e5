/*
 * Drives the password prompt against a fake alert controller, so no overlay is drawn. A test calls
 * `ask()`, waits until the fake has been presented, then presses a button or closes the alert and
 * compares what the promise gives. The fake keeps the last options it received, and the tests
 * reach the buttons' handlers through them. Waiting for the presentation first matters, because
 * neither the handlers nor the dismissal exist before `create` has run.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { AppPasswordPrompt } from './app-password-prompt';

/** Records the alert it is asked for; `close` plays a dismissal that no button made. */
class FakeAlerts {
  options?: AlertOptions;
  presented = false;
  private dismissed!: () => void;

  create(options: AlertOptions) {
    this.options = options;
    // The resolver is taken out of the promise so that `press` and `close` can end the alert
    // later, from outside `create`.
    const closed = new Promise<void>((resolve) => (this.dismissed = resolve));
    return Promise.resolve({
      present: () => {
        this.presented = true;
        return Promise.resolve();
      },
      onDidDismiss: () => closed.then(() => ({ data: undefined, role: 'backdrop' })),
    });
  }

  press(text: string, values?: unknown): void {
    const button = this.options?.buttons?.find(
      (entry): entry is AlertButton => typeof entry !== 'string' && entry.text === text,
    );
    if (!button?.handler) throw new Error(`no button "${text}"`);
    // The handler answers synchronously, while the dismissal's own null arrives in a later
    // microtask and finds the promise already settled. "Ok" with "s3cret" therefore stays
    // "s3cret".
    void button.handler(values);
    this.dismissed();
  }

  close(): void {
    this.dismissed();
  }
}

describe('AppPasswordPrompt', () => {
  let alerts: FakeAlerts;
  let prompt: AppPasswordPrompt;

  beforeEach(() => {
    alerts = new FakeAlerts();
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    prompt = TestBed.inject(AppPasswordPrompt);
  });

  async function shown(): Promise<void> {
    // Gives up one microtask per turn, which is enough because the fake's promises need no timer.
    // An alert that was never presented would keep this loop spinning.
    while (!alerts.presented) await Promise.resolve();
  }

  it('shows an alert that only its buttons close, with one password input', async () => {
    const answer = prompt.ask();
    await shown();
    expect(alerts.options).toMatchObject({
      header: 'Event Access',
      message: 'Enter the password required for this event',
      backdropDismiss: false,
      inputs: [{ name: 'password', type: 'password', placeholder: 'Password' }],
    });
    expect(alerts.options?.buttons?.map((button) => (typeof button === 'string' ? button : button.text))).toEqual([
      'Cancel',
      'Ok',
    ]);
    alerts.press('Cancel');
    await answer;
  });

  it.each<[string, () => void, string | null]>([
    ['"Ok" gives the typed text', () => alerts.press('Ok', { password: 's3cret' }), 's3cret'],
    ['"Ok" with nothing typed gives the empty text', () => alerts.press('Ok', {}), ''],
    ['"Cancel" gives nothing', () => alerts.press('Cancel'), null],
    ['a close without a button counts as Cancel', () => alerts.close(), null],
  ])('%s', async (_case, act, expected) => {
    const answer = prompt.ask();
    await shown();
    act();
    await expect(answer).resolves.toBe(expected);
  });
});
