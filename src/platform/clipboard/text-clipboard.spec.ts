/*
 * Runs one contract against the browser clipboard and the in-memory one, then checks the browser
 * form where no clipboard exists. Each rig hides how its clipboard is read back and made to
 * refuse.
 */
import { MemoryTextClipboard } from './memory-text-clipboard';
import type { TextClipboard } from './text-clipboard';
import { WebTextClipboard } from './web-text-clipboard';

interface Rig {
  clipboard: TextClipboard;
  text: () => string | null;
  refuse: (error: Error) => void;
}

/**
 * The stub's `writeText` and the returned functions close over the same two variables, so a
 * refusal set later affects the next write.
 */
function webRig(): Rig {
  let text: string | null = null;
  let refusal: Error | null = null;
  const clipboard = {
    async writeText(value: string) {
      if (refusal) throw refusal;
      text = value;
    },
  };
  return { clipboard: new WebTextClipboard({ clipboard }), text: () => text, refuse: (error) => (refusal = error) };
}

function memoryRig(): Rig {
  const clipboard = new MemoryTextClipboard();
  return { clipboard, text: () => clipboard.text, refuse: (error) => (clipboard.failure = error) };
}

describe.each([
  ['WebTextClipboard', webRig],
  ['MemoryTextClipboard', memoryRig],
])('%s', (_, makeRig) => {
  it('puts the text on the clipboard and passes a refusal on', async () => {
    const rig = makeRig();
    await rig.clipboard.write('Room 4, level 2');
    expect(rig.text()).toBe('Room 4, level 2');
    rig.refuse(new DOMException('Write permission denied', 'NotAllowedError'));
    await expect(rig.clipboard.write('other')).rejects.toThrow('Write permission denied');
    // The refused write must leave the earlier text in place.
    expect(rig.text()).toBe('Room 4, level 2');
  });
});

describe('WebTextClipboard', () => {
  it('rejects where the browser offers no clipboard (an insecure origin)', async () => {
    // An explicit undefined selects the constructor's default parameter, so the second case reads
    // the test environment's own navigator.
    await expect(new WebTextClipboard({}).write('x')).rejects.toThrow('clipboard unavailable');
    await expect(new WebTextClipboard(undefined).write('x')).rejects.toThrow('clipboard unavailable');
  });
});
