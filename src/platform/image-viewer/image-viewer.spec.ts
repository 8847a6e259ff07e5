/*
 * Opens the DOM viewer in the test run's own document and finds its dialog there by the
 * `image-viewer` class, since the viewer gives out no element. Each test makes a viewer of its
 * own, because the open dialog is kept per instance.
 */
import { DomImageViewer } from './dom-image-viewer';
import { MemoryImageViewer } from './memory-image-viewer';

function viewer(): { element: () => HTMLElement | null; viewer: DomImageViewer } {
  return { viewer: new DomImageViewer(document), element: () => document.querySelector('.image-viewer') };
}

// Two of the DOM tests end with the dialog still open; left in place, it would be the first match
// of the next test's `querySelector`.
afterEach(() => document.querySelectorAll('.image-viewer').forEach((node) => node.remove()));

describe('DomImageViewer', () => {
  it('shows the picture as a modal dialog with the focus on its close button', () => {
    const { viewer: images, element } = viewer();
    void images.show('https://cdn.example/a.png');
    const root = element()!;
    expect(root.getAttribute('role')).toBe('dialog');
    expect(root.getAttribute('aria-modal')).toBe('true');
    expect(root.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/a.png');
    expect(document.activeElement).toBe(root.querySelector('button'));
  });

  // The button's click also bubbles to the root, but there its target is the button, so only the
  // button's own handler closes. `root.click()` has the root itself as target, which is how a tap
  // on the veil looks.
  it.each<[string, (root: HTMLElement) => void]>([
    ['its button', (root) => root.querySelector('button')!.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['a tap beside the picture', (root) => root.click()],
  ])('closes on %s, settles, and gives the focus back', async (_, close) => {
    // The opener must have the focus before `show`, which notes the active element while it builds
    // the dialog.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const { viewer: images, element } = viewer();
    const closed = images.show('https://cdn.example/a.png');
    close(element()!);
    await closed;
    expect(element()).toBeNull();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('stays open on a tap on the picture itself, and a second picture replaces the first', () => {
    const { viewer: images, element } = viewer();
    void images.show('https://cdn.example/a.png');
    // This click bubbles to the root with the picture as its target, so the root's handler ignores
    // it.
    element()!.querySelector('img')!.click();
    void images.show('https://cdn.example/b.png');
    expect(document.querySelectorAll('.image-viewer')).toHaveLength(1);
    expect(element()!.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/b.png');
  });
});

describe('MemoryImageViewer', () => {
  it('records what it shows', async () => {
    const images = new MemoryImageViewer();
    await images.show('a.png');
    expect(images.shown).toEqual(['a.png']);
  });
});
