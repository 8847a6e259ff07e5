/*
 * Checks how picture data turns into thumbnails, viewer calls and preloads, and how replies feed
 * the same picture block. The first suite renders the block through a helper that also clicks the
 * columns, so a case can compare layout, opened addresses and preloaded addresses together. The
 * second renders replies and then inspects the input records themselves, since the component
 * writes the normalised pictures back onto them.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryImageViewer, provideMemoryImageViewer } from '../../platform/image-viewer/memory-image-viewer';
import type { ActivityPost } from '../../providers/models/activity-post';
import { QUIET_LOGGER } from '../../testing/quiet-logger';
import { ActivityRepliesComponent } from '../activity-replies/activity-replies.component';
import { ActivityImagesComponent } from './activity-images.component';
import { PicturePreloader } from './picture-preloader';

/**
 * Takes `unknown` so that a case can pass something that is not a list.
 */
async function draw(images: unknown) {
  const viewer = new MemoryImageViewer();
  const preloaded: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      QUIET_LOGGER,
      provideMemoryImageViewer(viewer),
      { provide: PicturePreloader, useValue: { preload: (url: string) => preloaded.push(url) } },
    ],
  });
  const fixture = TestBed.createComponent(ActivityImagesComponent);
  fixture.componentRef.setInput('images', images);
  // Preloading starts after the first render, at once where `IntersectionObserver` is undefined
  // and otherwise when the block comes near the view.
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const row = element.querySelector('.row');
  const columns = [...element.querySelectorAll<HTMLElement>('.col')];
  // Clicks run in document order, so the viewer's record follows the order of the pictures.
  for (const column of columns) column.click();
  return { row, columns, viewer, preloaded };
}

/**
 * With `full` false the key is left out altogether, so `picture(4, false)` has only the thumbnail
 * "t4.jpg".
 */
const picture = (n: number, full = true) => ({
  thumb: `https://cdn.example/t${n}.jpg`,
  ...(full ? { full: `https://cdn.example/f${n}.jpg` } : {}),
});

describe('ActivityImagesComponent', () => {
  // Columns are the name, the input, the `multiple` state, the column count, the addresses shown
  // and those preloaded. For `multiple`, null means no row at all, false a row without the
  // attribute and true a row with it. Without a full picture, a tap falls back to the thumbnail
  // and nothing is preloaded.
  it.each<[string, unknown, boolean | null, number, string[], string[]]>([
    ['one picture', [picture(1)], false, 1, ['https://cdn.example/f1.jpg'], ['https://cdn.example/f1.jpg']],
    [
      'three pictures',
      [picture(1), picture(2), picture(3)],
      true,
      3,
      ['https://cdn.example/f1.jpg', 'https://cdn.example/f2.jpg', 'https://cdn.example/f3.jpg'],
      ['https://cdn.example/f1.jpg', 'https://cdn.example/f2.jpg', 'https://cdn.example/f3.jpg'],
    ],
    ['an entry without full', [picture(4, false)], false, 1, ['https://cdn.example/t4.jpg'], []],
    ['an empty list', [], null, 0, [], []],
    ['a value that is no list', picture(1), null, 0, [], []],
  ])('%s', async (_, images, multiple, count, shown, preloaded) => {
    const bed = await draw(images);
    expect(bed.row === null ? null : bed.row.hasAttribute('multiple')).toBe(multiple);
    expect(bed.columns).toHaveLength(count);
    expect(bed.viewer.shown).toEqual(shown);
    expect(bed.preloaded).toEqual(preloaded);
  });
});

describe('ActivityRepliesComponent', () => {
  it('shows markup as typed and turns image and imageFull into the pictures', async () => {
    TestBed.configureTestingModule({ providers: [QUIET_LOGGER, provideMemoryImageViewer()] });
    // One record for each route: a separate full picture, `image` doubling as the full one, a
    // ready list and no pictures.
    const replies: ActivityPost[] = [
      {
        author: 'Ben',
        content: '<b>x</b>',
        image: 'https://cdn.example/a.jpg',
        imageFull: 'https://cdn.example/A.jpg',
      },
      { author: 'Cho', content: 'plain', image: 'https://cdn.example/b.jpg' },
      { author: 'Dan', content: 'listed', images: [{ thumb: 't', full: 'f' }] },
      { author: 'Eve', content: 'none' },
    ];
    const fixture = TestBed.createComponent(ActivityRepliesComponent);
    fixture.componentRef.setInput('items', replies);
    // The pictures are normalised when the template reads the rows, so the records are unchanged
    // until this render is done.
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('.content')?.textContent).toBe('<b>x</b>');
    // Text content alone would not prove it; the absence of a `b` element shows that the markup
    // was not parsed.
    expect(element.querySelector('.content b')).toBeNull();
    expect(replies.map((entry) => entry.images)).toEqual([
      [{ thumb: 'https://cdn.example/a.jpg', full: 'https://cdn.example/A.jpg' }],
      [{ thumb: 'https://cdn.example/b.jpg', full: 'https://cdn.example/b.jpg' }],
      [{ thumb: 't', full: 'f' }],
      [],
    ]);
  });
});
