import { indexAt, renderedRange, startsOf } from './list-ranges';

describe('list ranges', () => {
  const { starts, total } = startsOf([100, 50, 200, 0, 100]);

  it('lays items end to end; a negative or missing size takes no room', () => {
    expect(starts).toEqual([0, 100, 150, 350, 350]);
    expect(total).toBe(450);
    expect(startsOf([10, -5, NaN, 10])).toEqual({ starts: [0, 10, 10, 10], total: 20 });
  });

  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [349, 2],
    // An empty item shares its start with the next one: the later one covers the offset.
    [350, 4],
    [1000, 4],
  ])('offset %i is in item %i', (offset, index) => {
    expect(indexAt(starts, offset)).toBe(index);
  });

  it.each([
    // offset, view, buffer: the items kept
    [0, 120, 0, { start: 0, end: 2 }],
    [120, 100, 0, { start: 1, end: 3 }],
    [120, 100, 100, { start: 0, end: 3 }],
    [400, 100, 0, { start: 4, end: 5 }],
    // Past the end (a shrunk list): the last item, not nothing.
    [900, 100, 0, { start: 4, end: 5 }],
  ])('at %i with a view of %i and %i either side: %j', (offset, view, buffer, range) => {
    expect(renderedRange(starts, total, offset, view, buffer)).toEqual(range);
  });

  it('an empty list keeps nothing', () => {
    expect(renderedRange([], 0, 0, 800, 800)).toEqual({ start: 0, end: 0 });
  });
});
