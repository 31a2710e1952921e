/*
 * Pins down when an upward drag belongs to the recovery sheet, when letting go closes it, and when
 * its content counts as scrolled to the end. Upward movement and speed are negative.
 */
import { closesOnRelease, ScrollExtent, takesDrag } from './recovery_drag';

describe('the recovery sheet drag', () => {
  // Each row: name, expected result, drag, whether the content is at its end.
  it.each<[string, boolean, { dx: number; dy: number }, boolean]>([
    ['up, content at its end', true, { dx: 0, dy: -20 }, true],
    ['up, content still scrolls: the content takes it', false, { dx: 0, dy: -20 }, false],
    ['a few points up: a tap still, not a drag', false, { dx: 0, dy: -8 }, true],
    ['down', false, { dx: 0, dy: 20 }, true],
    ['more sideways than up', false, { dx: 30, dy: -20 }, true],
  ])('%s → the sheet takes it: %s', (_case, takes, drag, atEnd) => {
    expect(takesDrag(drag, atEnd)).toBe(takes);
  });

  // Either limit is enough alone, and both are exclusive: -60 at -0.5 springs back.
  it.each<[string, boolean, { dy: number; vy: number }]>([
    ['far enough up', true, { dy: -61, vy: 0 }],
    ['a quick flick up, however short', true, { dy: -10, vy: -0.6 }],
    ['short and slow: springs back', false, { dy: -60, vy: -0.5 }],
    ['let go after coming back down', false, { dy: -5, vy: 0.8 }],
  ])('%s → closes: %s', (_case, closes, drag) => {
    expect(closesOnRelease(drag)).toBe(closes);
  });

  it('counts the content at its end once the scroll shows its last point', () => {
    const extent = new ScrollExtent();
    extent.shown(300);
    extent.sized(500);
    expect(extent.atEnd()).toBe(false);
    // 300 shown of 500 leaves 200 to scroll; 199 is one short.
    extent.scrolled(199); // within a point of the end, as fractional offsets leave it
    expect(extent.atEnd()).toBe(true);
    extent.sized(200); // content shorter than the sheet: nothing to scroll
    extent.scrolled(0);
    expect(extent.atEnd()).toBe(true);
  });
});
