/*
 * Checks where the focus and the document title end up when a screen arrives, using real elements
 * in the test page. Each test builds a screen from HTML, announces it with arrived, and where the
 * heading comes or becomes usable late, changes the DOM and lets the mutation observer react
 * before asserting. The tests share the one document, so its body and title are reset before each.
 */
import { ScreenHeading } from './screen-heading';

/** A screen element as the navigation hands it over, holding `html`. */
function screen(html: string): HTMLElement {
  const element = document.createElement('page-test');
  element.className = 'ion-page';
  element.innerHTML = html;
  // Only an element attached to the document can take the focus, so the screen has to be in the
  // body before arrived is called.
  document.body.append(element);
  return element;
}

/**
 * Mutation observers report in a microtask, so by the time this zero timeout fires they have seen
 * the changes made before it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A screen whose heading sits in a toolbar not rendered yet ("waking"): as a browser answers for such
 * an element, its focus call does nothing until the toolbar wakes.
 */
function wakingScreen(html: string) {
  const shown = screen(html);
  const heading = shown.querySelector('h1')!;
  const toolbar = shown.querySelector('ion-toolbar')!;
  // Bound before the method is replaced, so the replacement can reach the real focus call without
  // calling itself.
  const focus = heading.focus.bind(heading);
  heading.focus = (options) => {
    if (!toolbar.classList.contains('waking')) focus(options);
  };
  return { shown, heading, toolbar };
}

describe('ScreenHeading', () => {
  let headings: ScreenHeading;

  beforeEach(() => {
    document.body.innerHTML = '';
    document.title = 'Event companion';
    // The constructor takes the current title as the app's own, so it must run after the reset;
    // otherwise a heading left by an earlier test would become part of every title.
    headings = new ScreenHeading(document);
  });

  it("moves the focus to the new screen's heading and names the document after it", () => {
    const shown = screen('<ion-header><ion-title><h1>Events</h1></ion-title></ion-header><button>x</button>');
    headings.arrived(shown, true);
    const heading = shown.querySelector('h1')!;
    expect([document.activeElement, heading.getAttribute('tabindex'), document.title]).toEqual([
      heading,
      '-1',
      'Events · Event companion',
    ]);
  });

  it('names the document but leaves the focus alone for the first screen, which comes with the page', () => {
    const shown = screen('<h1>Loading</h1>');
    headings.arrived(shown, false);
    expect([document.activeElement, document.title]).toEqual([document.body, 'Loading · Event companion']);
  });

  it('waits for a heading that the screen draws later, and skips an empty one and a nested screen', async () => {
    // Neither heading counts: the first is blank once trimmed, and the nearest ion-page of the
    // second is the nested div, not this screen.
    const shown = screen('<h1> </h1><div class="ion-page"><h1>Inner tab</h1></div>');
    headings.arrived(shown, true);
    expect(document.title).toBe('Event companion');
    expect(document.activeElement).toBe(document.body);

    shown.insertAdjacentHTML('beforeend', '<h1>Lumen Bay Summit</h1>');
    await settle();
    expect(document.activeElement?.textContent).toBe('Lumen Bay Summit');
    expect(document.title).toBe('Lumen Bay Summit · Event companion');
  });

  it('tries the focus again as the screen changes when its heading could not take it yet', async () => {
    const { shown, heading, toolbar } = wakingScreen('<ion-toolbar class="waking"><h1>Coffee break</h1></ion-toolbar>');
    headings.arrived(shown, true);
    // Naming comes before the focus attempt and does not depend on it, so the title is already set
    // while the focus still rests on the body.
    expect([document.activeElement, document.title]).toEqual([document.body, 'Coffee break · Event companion']);

    // Removing the class is an attribute change, which the observer also watches; no node is added
    // here to trigger the retry.
    toolbar.classList.remove('waking');
    await settle();
    expect(document.activeElement).toBe(heading);
  });

  it('leaves the focus where the user put it while the heading could not take it', async () => {
    const { shown, toolbar } = wakingScreen(
      '<ion-toolbar class="waking"><h1>Sponsors</h1></ion-toolbar><button>Search</button>',
    );
    headings.arrived(shown, true);
    // Calling focus sends no pointer or key event, so it is the focus no longer resting on the
    // body that makes the late heading give way.
    shown.querySelector('button')!.focus();
    toolbar.classList.remove('waking');
    await settle();
    expect(document.activeElement?.textContent).toBe('Search');
  });

  it('passes over a heading kept from screen readers, and takes one once it is shown', async () => {
    const shown = screen(
      '<ion-title aria-hidden="true"><h1>Ann Lee</h1></ion-title><div hidden><h1>Ann Lee</h1></div>',
    );
    headings.arrived(shown, true);
    expect(document.activeElement).toBe(document.body);

    const header = shown.querySelector('div')!;
    header.removeAttribute('hidden');
    await settle();
    expect(document.activeElement).toBe(header.querySelector('h1'));
  });

  it('leaves the focus where the user put it while the screen was still without a heading', async () => {
    for (const type of ['pointerdown', 'keydown']) {
      const shown = screen('<div hidden><h1>Sponsors</h1></div><button>Cancel</button>');
      headings.arrived(shown, true);
      const cancel = shown.querySelector('button')!;
      cancel.focus();
      cancel.dispatchEvent(new Event(type, { bubbles: true }));
      shown.querySelector('div')!.removeAttribute('hidden');
      await settle();
      // The heading still names the document although it does not take the focus. The event type
      // is included so that a failure shows which round of the loop it came from.
      expect([type, document.activeElement, document.title]).toEqual([type, cancel, 'Sponsors · Event companion']);
      shown.remove();
    }
  });

  it('stops waiting for a screen once another one came in', async () => {
    const first = screen('<p>no heading yet</p>');
    headings.arrived(first, true);
    const second = screen('<h1>Dashboard</h1>');
    headings.arrived(second, true);
    // The second arrival disconnected the first screen's observer, so this heading goes unnoticed
    // although its screen is still in the document.
    first.insertAdjacentHTML('beforeend', '<h1>Too late</h1>');
    await settle();
    expect([document.activeElement?.textContent, document.title]).toEqual(['Dashboard', 'Dashboard · Event companion']);
  });
});
