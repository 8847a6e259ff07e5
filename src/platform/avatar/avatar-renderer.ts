/** One initials picture: a square filled with one colour and a line of text on it. */
export interface AvatarDrawing {
  readonly size: number;
  readonly background: string;
  readonly text: string;
  readonly textColor: string;
  /** A CSS font shorthand. */
  readonly font: string;
  /** Where the text is centred horizontally, and its alphabetic baseline. */
  readonly x: number;
  readonly baseline: number;
}

/** Turns a drawing into a PNG data URL. */
export interface AvatarRenderer {
  /** Throws where the platform cannot draw. */
  render(drawing: AvatarDrawing): string;
}
