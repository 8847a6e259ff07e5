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
    let named = false;
    let first = true;
    let interacted = false;
    const interact = () => (interacted = true);
    /** Names the document after the heading once it is drawn and moves the focus there; true once both are done. */
    const take = (): boolean => {
      const heading = findHeading(screen);
      if (!heading) return false;
      if (!named) this.name(heading);
      named = true;
      if (!focus) return true;
      // A heading that comes late leaves the focus where the user or the screen has put it meanwhile,
      // and leaves it alone once the user has tapped or typed.
      if (!first && (interacted || !this.focusIsFree())) return true;
      return this.focus(heading);
    };
    if (take()) return;
    first = false;
    if (!named) this.document.title = this.appTitle;
    const view = this.document.defaultView;
    if (!view) return;
    // A heading drawn inside an element that is not rendered yet refuses the focus, and one kept from
    // screen readers does not count: both are tried again as the screen changes, its attributes included.
    const observer = new view.MutationObserver(() => {
      if (!take()) return;
      this.stopWaiting?.();
      this.stopWaiting = null;
    });
    observer.observe(screen, { childList: true, subtree: true, characterData: true, attributes: true });
    const timer = view.setTimeout(() => this.stopWaiting?.(), HEADING_WAIT_MS);
    this.document.addEventListener('pointerdown', interact, true);
    this.document.addEventListener('keydown', interact, true);
    this.stopWaiting = () => {
      observer.disconnect();
      view.clearTimeout(timer);
      this.document.removeEventListener('pointerdown', interact, true);
      this.document.removeEventListener('keydown', interact, true);
    };
  }

  private name(heading: HTMLElement): void {
    const text = heading.textContent?.replace(/\s+/g, ' ').trim() ?? '';
    this.document.title = text && text !== this.appTitle ? `${text} · ${this.appTitle}` : this.appTitle;
  }

  /** Whether the focus rests on nothing in particular, as after the screen it was on went. */
  private focusIsFree(): boolean {
    const active = this.document.activeElement;
    return active === null || active === this.document.body;
  }

  /** False when the heading could not take the focus (it is not rendered yet). */
  private focus(heading: HTMLElement): boolean {
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
    return this.document.activeElement === heading;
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
