/*
 * Checks the size arithmetic on bare numbers, so no canvas or bitmap is needed.
 */
import { fittedSize } from './image-resize';

describe('fittedSize', () => {
  // 4000x3000 in 1000x500 gives scales 1, 0.25 and 0.167; the smallest wins, hence 667x500.
  it.each([
    [4000, 3000, 1000, 0, 1000, 750],
    [3000, 4000, 1000, 0, 1000, 1333],
    [800, 600, 1000, 0, 800, 600],
    [1000, 1, 1000, 0, 1000, 1],
    [5000, 10, 1000, 0, 1000, 2],
    [20000, 1, 1000, 0, 1000, 1],
    [4000, 3000, 1000, 500, 667, 500],
    [4000, 3000, 0, 0, 4000, 3000],
  ])('%ix%i in a box of %ix%i is %ix%i', (w, h, bw, bh, width, height) => {
    expect(fittedSize(w, h, { width: bw, height: bh })).toEqual({ width, height });
  });

  it.each([
    [0, 100],
    [100, NaN],
    [-5, 5],
  ])('refuses a picture of %ix%i', (w, h) => {
    // NaN fails `> 0` too.
    expect(() => fittedSize(w, h, { width: 1000, height: 0 })).toThrow();
  });
});
