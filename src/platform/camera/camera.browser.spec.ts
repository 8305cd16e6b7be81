import { base64Of, fitWithin } from './camera.browser';

describe('profile photo size', () => {
  it.each([
    [4032, 3024, 1024, 768],
    [3024, 4032, 768, 1024],
    [1024, 1024, 1024, 1024],
    [800, 600, 800, 600],
    [5000, 10, 1024, 2],
    [0, 600, 0, 0],
    [NaN, 600, 0, 0],
  ])('%i x %i fits as %i x %i', (w, h, ew, eh) => {
    expect(fitWithin(w, h)).toEqual({ width: ew, height: eh });
  });

  it('keeps only the base64 of a JPEG data address', () => {
    expect(base64Of('data:image/jpeg;base64,/9j/AAA=')).toBe('/9j/AAA=');
    expect(base64Of('data:image/png;base64,iVBOR')).toBeNull();
    expect(base64Of('data:,')).toBeNull();
  });
});
