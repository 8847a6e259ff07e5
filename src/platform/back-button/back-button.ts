/** What a press of the back button runs. */
export type BackAction = () => void;

/** The phone's hardware back button; on each press only the action of the highest priority runs. */
export interface BackButton {
  /** Registers an action; overlays and the side menu register above 0. Gives the unregister. */
  register(priority: number, action: BackAction): () => void;
}
