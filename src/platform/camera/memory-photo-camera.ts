import { CaptureCancelled, CaptureSettings, PhotoCamera } from './photo-camera';

type Outcome = { photo: string } | { error: Error };

/** Answers each capture with the next queued outcome; records the settings it was asked with. */
export class MemoryPhotoCamera implements PhotoCamera {
  readonly requests: CaptureSettings[] = [];
  private readonly outcomes: Outcome[] = [];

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
    if (!outcome) throw new Error('No photo was queued');
    if ('error' in outcome) throw outcome.error;
    return outcome.photo;
  }
}
