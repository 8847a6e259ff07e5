/*
 * Holds both share sheets to one contract: each rig pairs a sheet with a view of what reached it
 * and a switch that makes later shares reject, so the same test runs over either. The remaining
 * tests cover what is particular to WebShareSheet: a missing Web Share API and the dropping of
 * empty entries.
 */
import { MemoryShareSheet } from './memory-share-sheet';
import type { ShareContent } from './share-content';
import type { ShareSheet } from './share-sheet';
import { WebShareSheet } from './web-share-sheet';

interface Rig {
  sheet: ShareSheet;
  shared: () => ShareContent[];
  refuse: (error: Error) => void;
}

/**
 * `refusal` is read at each share, so refuse() works on a sheet that is already built.
 */
function webRig(): Rig {
  const shared: ShareContent[] = [];
  let refusal: Error | null = null;
  const navigator = {
    async share(data: ShareData) {
      if (refusal) throw refusal;
      shared.push(data);
    },
  };
  return { sheet: new WebShareSheet(navigator), shared: () => shared, refuse: (error) => (refusal = error) };
}

function memoryRig(): Rig {
  const sheet = new MemoryShareSheet();
  return { sheet, shared: () => sheet.shared, refuse: (error) => (sheet.failure = error) };
}

describe.each([
  ['WebShareSheet', webRig],
  ['MemoryShareSheet', memoryRig],
])('%s', (_, makeRig) => {
  it('hands the content to the sheet and passes a cancel on', async () => {
    const rig = makeRig();
    await rig.sheet.share({ title: 'Keynote', text: 'Join me', url: 'https://example.org/s/1' });
    expect(rig.shared()).toEqual([{ title: 'Keynote', text: 'Join me', url: 'https://example.org/s/1' }]);
    rig.refuse(new DOMException('Share canceled', 'AbortError'));
    await expect(rig.sheet.share({ text: 'again' })).rejects.toThrow('Share canceled');
  });
});

describe('WebShareSheet', () => {
  it('rejects where the browser has no Web Share API', async () => {
    await expect(new WebShareSheet({}).share({ text: 'x' })).rejects.toThrow('share unavailable');
    // An undefined argument brings in the constructor's default, so this case asks the test
    // environment's own navigator.
    await expect(new WebShareSheet(undefined).share({ text: 'x' })).rejects.toThrow('share unavailable');
  });

  it('leaves out entries that are empty', async () => {
    const rig = webRig();
    await rig.sheet.share({ title: 'Keynote', text: '', url: undefined });
    expect(rig.shared()).toEqual([{ title: 'Keynote' }]);
  });
});
