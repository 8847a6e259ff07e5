/** How long a screen may take to draw its heading (it may wait for its data) before the wait is given up. */
const HEADING_WAIT_MS = 5000;

/**
 * Tells keyboard and screen-reader users that the screen changed, as a page load would: the new screen's
 * level-one heading takes the focus (which would otherwise fall to the page's body, far from the new
 * content) and names the document. A screen whose heading is not drawn yet gets it once it appears.
 */
export class ScreenHeading {
  private stopWaiting: (() => void) | null = null;

  constructor(
    private readonly document: Document,
    /** The document's own title, for a screen without a heading. */
    private readonly appTitle = document.title,
  ) {}

  /** `screen`: the element of the screen that just came in; `focus`: false for the very first one. */
  arrived(screen: Element | null, focus: boolean): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
    if (!screen) return;
    const heading = findHeading(screen);
    if (heading) {
      this.take(heading, focus);
      return;
    }
    this.document.title = this.appTitle;
    const view = this.document.defaultView;
    if (!view) return;
    // Once the user has tapped or typed, the focus is theirs: a heading drawn later only names the document.
    let move = focus;
    const interacted = () => (move = false);
    const observer = new view.MutationObserver(() => {
      const drawn = findHeading(screen);
      if (!drawn) return;
      this.stopWaiting?.();
      this.stopWaiting = null;
      this.take(drawn, move);
    });
    observer.observe(screen, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['hidden', 'aria-hidden'],
    });
    const timer = view.setTimeout(() => this.stopWaiting?.(), HEADING_WAIT_MS);
    this.document.addEventListener('pointerdown', interacted, true);
    this.document.addEventListener('keydown', interacted, true);
    this.stopWaiting = () => {
      observer.disconnect();
      view.clearTimeout(timer);
      this.document.removeEventListener('pointerdown', interacted, true);
      this.document.removeEventListener('keydown', interacted, true);
    };
  }

  private take(heading: HTMLElement, focus: boolean): void {
    const text = heading.textContent?.replace(/\s+/g, ' ').trim() ?? '';
    this.document.title = text && text !== this.appTitle ? `${text} · ${this.appTitle}` : this.appTitle;
    if (!focus) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  }
}

/**
 * The screen's level-one heading with some text; a nested screen's own heading is not this screen's, nor
 * is one kept from screen readers (a title that shows only once the screen has scrolled).
 */
function findHeading(screen: Element): HTMLElement | null {
  for (const heading of Array.from(screen.querySelectorAll<HTMLElement>('h1'))) {
    if (heading.closest('.ion-page') !== screen && heading.closest('.ion-page') !== null) continue;
    if (heading.closest('[hidden], [aria-hidden="true"]')) continue;
    if (heading.textContent?.trim()) return heading;
  }
  return null;
}
