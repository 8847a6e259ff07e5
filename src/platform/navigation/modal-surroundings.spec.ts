/*
 * Builds a small app in the DOM to check which siblings of a modal get hidden and restored, and
 * when a class yields a modal title.
 */
import { hideBesideModal, modalTitleOf } from './modal-surroundings';

describe('hideBesideModal', () => {
  it('hides the screens and the menu beside a modal, not other overlays, and shows them again', () => {
    const app = document.createElement('ion-app');
    app.innerHTML = '<ion-menu></ion-menu><ion-nav></ion-nav><ion-toast></ion-toast><div aria-hidden="false"></div>';
    const modal = document.createElement('ion-modal');
    app.append(modal);
    const showAgain = hideBesideModal(modal);
    const hidden = () => [...app.children].map((child) => child.getAttribute('aria-hidden'));
    // The div already carries its own aria-hidden, so it is neither changed nor recorded, and
    // showing again leaves its "false" in place.
    expect(hidden()).toEqual(['true', 'true', null, 'false', null]);
    showAgain();
    expect(hidden()).toEqual([null, null, null, 'false', null]);
  });

  it('names a modal by its screen class only when it says', () => {
    expect(modalTitleOf(class {})).toBeUndefined();
    expect(
      modalTitleOf(
        class {
          static modalTitle = 'Event Pass';
        },
      ),
    ).toBe('Event Pass');
  });
});
