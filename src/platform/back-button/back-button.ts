/** What a press of the back button runs; false when it found nothing to step back to. */
export type BackAction = () => boolean | void;

/** The phone's hardware back button (the browser's Back in the web build); on each press only the action of the highest priority runs. */
export interface BackButton {
  /** Registers an action; overlays and the side menu register above 0. Gives the unregister. */
  register(priority: number, action: BackAction): () => void;
}
