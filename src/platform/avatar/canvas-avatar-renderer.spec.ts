/*
 * Checks the canvas renderer's painting without a real canvas. A fake context logs each paint
 * together with the state in force at that moment, so the tests catch a property set too late as
 * well as a wrong one. The canvas factory passed to the renderer is the way in for the fake.
 */
import type { AvatarDrawing } from './avatar-renderer';
import { CanvasAvatarRenderer } from './canvas-avatar-renderer';

const DRAWING: AvatarDrawing = {
  size: 256,
  background: '#618AEC',
  text: 'AL',
  textColor: '#fff',
  font: '100 128px sans-serif',
  x: 128,
  baseline: 175.67,
};

/** Records what is painted, in order, with the context state at each paint (jsdom has no canvas). */
function fakeCanvas(withContext = true) {
  // The shadow fields start at visible values, so the expected `transparent` and 0 can only come
  // from the renderer resetting them.
  const painted: unknown[] = [];
  const context = {
    fillStyle: '',
    font: '',
    textAlign: '',
    textBaseline: '',
    shadowColor: '#000',
    shadowBlur: 4,
    fillRect(...args: number[]) {
      painted.push(['fillRect', ...args, this.fillStyle]);
    },
    fillText(text: string, x: number, y: number) {
      // Copies the values out, because the context object itself goes on changing and a stored
      // reference would show its final state.
      const { fillStyle, font, textAlign, textBaseline, shadowColor, shadowBlur } = this;
      painted.push(['fillText', text, x, y, { fillStyle, font, textAlign, textBaseline, shadowColor, shadowBlur }]);
    },
  };
  // Starts at 300 by 150, so finding 256 by 256 afterwards proves the renderer sized it.
  const canvas = {
    width: 300,
    height: 150,
    getContext: () => (withContext ? context : null),
    toDataURL: (type?: string) => `data:${type};base64,AAAA`,
  };
  return { canvas: canvas as unknown as HTMLCanvasElement, painted };
}

describe('CanvasAvatarRenderer', () => {
  it('fills the whole square and centres the text on its baseline, without a shadow', () => {
    const { canvas, painted } = fakeCanvas();
    expect(new CanvasAvatarRenderer(() => canvas).render(DRAWING)).toBe('data:image/png;base64,AAAA');
    expect([canvas.width, canvas.height]).toEqual([256, 256]);
    // The order counts: a square filled after the text would cover it.
    expect(painted).toEqual([
      ['fillRect', 0, 0, 256, 256, '#618AEC'],
      [
        'fillText',
        'AL',
        128,
        175.67,
        {
          fillStyle: '#fff',
          font: '100 128px sans-serif',
          textAlign: 'center',
          textBaseline: 'alphabetic',
          shadowColor: 'transparent',
          shadowBlur: 0,
        },
      ],
    ]);
  });

  it('throws where there is no 2d canvas', () => {
    const { canvas } = fakeCanvas(false);
    expect(() => new CanvasAvatarRenderer(() => canvas).render(DRAWING)).toThrow('no 2d canvas');
  });
});
