/**
 * A JPEG has no transparency, and the browser encodes a transparent pixel as black: a
 * transparent PNG (a logo, a screenshot of a diagram) would be sent on black. The rendered image
 * is laid on white first, as it would look on paper. In the browser the manipulator's rendered
 * image is a canvas.
 */
export function flattenOnWhite(image: object): void {
  const canvas = (image as { canvas?: HTMLCanvasElement }).canvas;
  const context = canvas?.getContext('2d');
  if (!canvas || !context) return;
  context.save();
  context.globalCompositeOperation = 'destination-over';
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.restore();
}
