import type { ImageViewer } from './image-viewer';

interface Open {
  root: HTMLElement;
  picture: HTMLImageElement;
  done: Promise<void>;
  close: () => void;
}

/**
 * The full-screen viewer as a dialog element of its own above every other layer: a black veil, the
 * picture fitted to the screen (pinch to zoom), a close button that takes the focus. Escape, the
 * button or a tap beside the picture close it, and the focus returns to where it was.
 */
export class DomImageViewer implements ImageViewer {
  private current: Open | null = null;

  constructor(private readonly document: Document) {}

  show(url: string): Promise<void> {
    if (this.current) {
      this.current.picture.src = url;
      return this.current.done;
    }
    const open = this.build(url);
    this.current = open;
    return open.done;
  }

  private build(url: string): Open {
    const doc = this.document;
    const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const root = doc.createElement('div');
    root.className = 'image-viewer';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'Picture');
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '30000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.92)',
      touchAction: 'pinch-zoom',
    });
    const picture = doc.createElement('img');
    picture.alt = '';
    picture.src = url;
    Object.assign(picture.style, { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' });
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = '\u00d7';
    button.setAttribute('aria-label', 'Close');
    Object.assign(button.style, {
      position: 'absolute',
      top: 'calc(env(safe-area-inset-top, 0px) + 0.5rem)',
      right: '0.5rem',
      width: '2.75rem',
      height: '2.75rem',
      border: '0',
      borderRadius: '50%',
      background: 'rgba(255, 255, 255, 0.18)',
      color: '#ffffff',
      fontSize: '1.75rem',
      lineHeight: '1',
      cursor: 'pointer',
    });
    root.append(picture, button);

    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
      // The dialog holds the focus: its one control keeps it.
      if (event.key === 'Tab') {
        event.preventDefault();
        button.focus();
      }
    };
    const close = () => {
      if (this.current?.root !== root) return;
      this.current = null;
      doc.removeEventListener('keydown', onKey, true);
      root.remove();
      before?.focus();
      finish();
    };
    button.addEventListener('click', close);
    root.addEventListener('click', (event) => {
      if (event.target === root) close();
    });
    doc.addEventListener('keydown', onKey, true);
    doc.body.append(root);
    button.focus();
    return { root, picture, done, close };
  }
}
