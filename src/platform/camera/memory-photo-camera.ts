import { CaptureCancelled, CaptureSettings, PhotoCamera } from './photo-camera';

type Outcome = { photo: string } | { error: Error };

/** What a capture does when nothing is queued: fail, which catches a spec that forgot its outcome, or cancel. */
export type EmptyQueue = 'fail' | 'cancel';

/**
 * Answers each capture with the next queued outcome; records the settings it was asked with. The demo
 * builds use one that cancels when nothing is queued, so that a tap on "Take Photo" without a photo
 * handed in by a browser test behaves as a user backing out.
 */
export class MemoryPhotoCamera implements PhotoCamera {
  readonly requests: CaptureSettings[] = [];
  private readonly outcomes: Outcome[] = [];

  constructor(private readonly whenEmpty: EmptyQueue = 'fail') {}

  /** The next capture gives this base64 data. */
  willReturn(photo: string): this {
    this.outcomes.push({ photo });
    return this;
  }

  /** The next capture fails with this error. */
  willFail(error: Error): this {
    this.outcomes.push({ error });
    return this;
  }

  /** The user backs out of the next capture. */
  willCancel(): this {
    return this.willFail(new CaptureCancelled());
  }

  async capture(settings: CaptureSettings): Promise<string> {
    this.requests.push({ ...settings });
    const outcome = this.outcomes.shift();
    if (!outcome) {
      if (this.whenEmpty === 'cancel') throw new CaptureCancelled();
      throw new Error('No photo was queued');
    }
    if ('error' in outcome) throw outcome.error;
    return outcome.photo;
  }
}
