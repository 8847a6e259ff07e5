/** Shows one picture full screen, over everything, until the user closes it. */
export interface ImageViewer {
  /**
   * Shows the picture at `url` (an address the picture filters have checked). Settles once the viewer
   * is closed; a second call while one is open replaces its picture.
   */
  show(url: string): Promise<void>;
}
