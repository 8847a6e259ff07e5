import type { AvatarDrawing, AvatarRenderer } from './avatar-renderer';

/** Records each drawing and gives a PNG data URL that names it, so callers can tell pictures apart. */
export class MemoryAvatarRenderer implements AvatarRenderer {
  readonly drawings: AvatarDrawing[] = [];

  render(drawing: AvatarDrawing): string {
    this.drawings.push(drawing);
    const bytes = new TextEncoder().encode(JSON.stringify(drawing));
    return 'data:image/png;base64,' + btoa(String.fromCharCode(...bytes));
  }
}
