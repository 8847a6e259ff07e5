/*
 * Plays the `Loader` against a fake overlay controller whose `create` waits until the test calls
 * `release`, which makes the time between asking for an overlay and seeing it controllable. The
 * `shown` helper goes through that whole cycle for tests that only need an overlay on screen.
 * Tests about timing or failure call `show` and `hide` directly.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { DEFAULT_LOADING_TEXT, Loader } from './loader.service';
import { RecordingLogger, provideRecordingLogger } from '../../testing/recording-logger';
import { drained } from '../../testing/waits';

/** Overlays that open and close when the test says so, to play a slow screen framework. */
class FakeLoadings {
  /**
   * Filled by `present`, not by `create`, and it keeps dismissed overlays with `open` set to
   * false. An empty list therefore means that nothing was ever presented.
   */
  readonly shown: { message: string; open: boolean }[] = [];
  failCreate = false;
  private pending: (() => void)[] = [];

  async create(options: { message: string }) {
    if (this.failCreate) throw new Error('no overlay');
    const overlay = { message: options.message, open: false };
    await new Promise<void>((resolve) => this.pending.push(resolve));
    return {
      present: async () => {
        overlay.open = true;
        this.shown.push(overlay);
      },
      dismiss: async () => {
        overlay.open = false;
        return true;
      },
    };
  }

  /** Lets the overlays being created come up. */
  release(): void {
    // `splice(0)` empties the list while handing over its contents, so each waiting `create` is
    // resolved once and later ones wait for the next release.
    this.pending.splice(0).forEach((resolve) => resolve());
  }

  get open(): string[] {
    return this.shown.filter((overlay) => overlay.open).map((overlay) => overlay.message);
  }
}

let loadings: FakeLoadings;
let loader: Loader;
let warnings: unknown[][];

beforeEach(() => {
  loadings = new FakeLoadings();
  const logger = new RecordingLogger();
  warnings = logger.warnings;
  TestBed.configureTestingModule({
    providers: [{ provide: LoadingController, useValue: loadings }, provideRecordingLogger(logger)],
  });
  loader = TestBed.inject(Loader);
});

async function shown(text?: string): Promise<void> {
  const done = loader.show(text);
  // `show` first waits for the previous overlay to close and only then calls `create`. Releasing
  // before that point would find nothing pending, and `done` would never settle.
  await drained();
  loadings.release();
  await done;
}

describe('Loader', () => {
  it('shows "Please wait..." unless given a text, and hides what it showed', async () => {
    await shown();
    expect(loadings.open).toEqual([DEFAULT_LOADING_TEXT]);
    await loader.hide();
    await shown('Saving...');
    expect(loadings.open).toEqual(['Saving...']);
    await loader.hide();
    expect(loadings.open).toEqual([]);
  });

  it('does nothing on hide when nothing was shown', async () => {
    await loader.hide();
    expect(loadings.shown).toEqual([]);
  });

  it('takes down an overlay that was still coming up when hide was called', async () => {
    // Neither call is awaited here: `hide` has to pick up the promise that `show` has just stored,
    // wait for the overlay to be presented and then dismiss it.
    const showing = loader.show();
    const hiding = loader.hide();
    await drained();
    loadings.release();
    await Promise.all([showing, hiding]);
    expect(loadings.open).toEqual([]);
  });

  it('keeps one overlay at a time: a second show replaces the first', async () => {
    await shown('Please wait...');
    // No `hide` comes in between, so the first overlay can only have been closed by the second
    // `show`.
    await shown('Saving...');
    expect(loadings.open).toEqual(['Saving...']);
    await loader.hide();
    expect(loadings.open).toEqual([]);
  });

  it('logs an overlay that cannot be created and goes on', async () => {
    // The failed `show` resolves to no overlay instead of rejecting, so `hide` has nothing to
    // dismiss. The single warning expected below shows that it adds none of its own.
    loadings.failCreate = true;
    await loader.show();
    await loader.hide();
    expect(warnings).toEqual([['loading overlay', new Error('no overlay')]]);
  });
});
