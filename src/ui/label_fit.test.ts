/*
 * Checks both outcomes of fittedSize: undefined when the line fits or a width is still zero,
 * otherwise a smaller size.
 */
import { fittedSize, LABEL_SIZE } from './label_fit';

describe('the browser label fit', () => {
  it.each([
    ['fits at its size', 150, 200],
    ['not yet measured', 0, 200],
    ['no lane yet', 150, 0],
  ])('keeps its size when it %s', (_, natural, lane) => {
    expect(fittedSize(natural, lane)).toBeUndefined();
  });

  it.each([
    [290, 208],
    [290, 144],
    [201, 200],
  ])('shrinks a %s-wide line into a %s-wide lane, whole', (natural, lane) => {
    // For 290 into 208: 16 × 208 / 290 − 0.05 ≈ 11.43, drawn about 207.1 wide.
    const size = fittedSize(natural, lane)!;
    expect(size).toBeLessThan(LABEL_SIZE);
    expect((natural * size) / LABEL_SIZE).toBeLessThanOrEqual(lane);
    expect((natural * size) / LABEL_SIZE).toBeGreaterThan(lane - 2);
  });
});
