import { fit_picture, fit_scale, PICTURE_MAX_SIDE } from './fit-picture';

// Shrinking itself needs a real canvas: the composer's browser test sends a 25 MB photo.
describe('fit_picture', () => {
  it.each([
    [4096, 3072, 1],
    [6000, 4500, PICTURE_MAX_SIDE / 6000],
    [1000, 8192, 0.5],
  ])('scales %i×%i by %f', (w, h, scale) => {
    expect(fit_scale(w, h)).toBeCloseTo(scale, 10);
  });

  it('sends what the browser cannot read as it is, for the server to refuse', async () => {
    const text = new Blob(['<html></html>'], { type: 'text/html' });
    expect(await fit_picture(text, 10)).toBe(text);
  });
});
