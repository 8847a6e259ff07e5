/** The id of the app's one side menu, on its `ion-menu` element. */
export const SIDE_MENU_ID = 'main';

/** The app's side menu, attached to the root navigation. */
export interface SideMenu {
  /** Whether the menu may be opened (its button shows, the swipe opens it). A signal read. */
  readonly enabled: boolean;
  enable(on?: boolean): void;
  open(): Promise<void>;
  /** Settles once the menu is closed; at once when it is. */
  close(): Promise<void>;
  isOpen(): Promise<boolean>;
}
