/*
 * Paints one drawing on a fresh canvas and returns it as a PNG data URL.
 */
import type { AvatarDrawing, AvatarRenderer } from './avatar-renderer';

type CanvasFactory = () => Pick<HTMLCanvasElement, 'width' | 'height' | 'getContext' | 'toDataURL'>;

export class CanvasAvatarRenderer implements AvatarRenderer {
  constructor(private readonly createCanvas: CanvasFactory = () => document.createElement('canvas')) {}

  render(drawing: AvatarDrawing): string {
    const canvas = this.createCanvas();
    canvas.width = drawing.size;
    canvas.height = drawing.size;
    // The size is set before any drawing state, because assigning a canvas's width or height
    // clears it and resets its context.
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.fillStyle = drawing.background;
    context.fillRect(0, 0, drawing.size, drawing.size);
    context.shadowColor = 'transparent';
    context.shadowBlur = 0;
    context.font = drawing.font;
    context.textAlign = 'center';
    context.textBaseline = 'alphabetic';
    // One fill style serves both square and text, so it may change only after the square is
    // painted.
    context.fillStyle = drawing.textColor;
    context.fillText(drawing.text, drawing.x, drawing.baseline);
    return canvas.toDataURL('image/png');
  }
}
