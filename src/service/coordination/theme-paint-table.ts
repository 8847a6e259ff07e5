/** What a painted property receives: the primary colour, or the gradient from it to its lighter shade. */
export type PaintValue = 'primary' | 'gradient';

/** One row of the paint table: the elements under the screen's root and the style property they get. */
export interface PaintEntry {
  readonly selector: string;
  readonly property: string;
  readonly value: PaintValue;
}

/**
 * What the primary colour paints, in order. Ionic draws inside shadow roots, so each row names the host
 * and the custom property that reaches the part drawn: an inline `background` or `color` on a host would
 * not. An element with a `color` attribute takes its colour from Ionic's colour class, which forces
 * `--ion-color-base` to the element's own `--ion-color-primary`, so that is the one set there. Icons have no
 * shadow parts of their own and take plain `color`. The attributes "alert", "background", "profile" and
 * "transparent" are markers the screens put on their elements.
 */
export const PRIMARY_PAINT: readonly PaintEntry[] = [
  { selector: 'ion-toolbar', property: '--background', value: 'primary' },
  // After the row above, which would otherwise put the plain colour back over the gradient.
  { selector: 'ion-menu ion-toolbar', property: '--background', value: 'gradient' },
  { selector: 'ion-tab-button', property: '--color', value: 'primary' },
  { selector: 'ion-icon[alert]', property: 'color', value: 'primary' },
  { selector: 'ion-button[color="primary"]', property: '--ion-color-primary', value: 'primary' },
  { selector: 'ion-fab-button[color="primary"]', property: '--ion-color-primary', value: 'primary' },
  { selector: 'ion-card-header[background="primary"]', property: '--background', value: 'primary' },
  // Profile icons stay out here too: the side menu's profile entries are list items as well.
  { selector: 'ion-item ion-icon:not([profile])', property: 'color', value: 'primary' },
  // The search bar's cancel button is a plain button, not an `ion-button`, so it stays out by itself.
  {
    selector: 'ion-button[fill="clear"]:not([color="danger"]):not([transparent])',
    property: '--color',
    value: 'primary',
  },
  { selector: 'ion-menu ion-icon:not([profile])', property: 'color', value: 'primary' },
  { selector: 'ion-list ion-icon:not([profile])', property: 'color', value: 'primary' },
  { selector: 'ion-progress-bar', property: '--progress-background', value: 'primary' },
  { selector: 'ion-item-divider[color="primary"]', property: '--ion-color-primary', value: 'primary' },
];

/** Tab buttons: a selected button shows `--color-selected`, so that is what the selected tab is painted with. */
export const TAB_BUTTON = 'ion-tab-button';
export const SELECTED_TAB_BUTTON = 'ion-tab-button.tab-selected';
export const TAB_BUTTON_PROPERTY = '--color-selected';

/** The element id Ionic gives the button of a tab. */
export function tabButtonId(tabId: string | number): string {
  return `tab-button-${tabId}`;
}
