/*
 * Checks the palette's packed ARGB numbers and their conversion to CSS strings.
 */
import { argb, colorPrimary, colorPrimaryMap } from './colori';

describe('colorPrimary', () => {
  it('has exactly the ten shades, alpha cut off (not rounded) from opacity × 255', () => {
    // Shade 50: 0.1 × 255 = 25.5, cut to 25, 0x19. From alpha 128 the shift turns negative; >>> 0
    // makes it unsigned, like the map's values.
    const expected = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900].map((shade, i) => [
      shade,
      ((Math.floor((i + 1) * 0.1 * 255 + 1e-9) << 24) | 0xf8fafc) >>> 0,
    ]);
    expect([...colorPrimaryMap]).toEqual(expected);
    expect(colorPrimaryMap.get(50)).toBe(0x19f8fafc);
    expect(colorPrimaryMap.get(400)).toBe(0x7ff8fafc);
    expect(colorPrimaryMap.has(350)).toBe(false);
  });

  it('has shade 900 equal to its opaque primary value', () => {
    expect(colorPrimary.value).toBe(0xfff8fafc);
    expect(colorPrimary.shades.get(900)).toBe(colorPrimary.value);
  });

  it('turns ARGB into CSS colours', () => {
    expect(argb(0xff5cc6f1)).toBe('rgb(92, 198, 241)');
    // Alpha 0x19 is 25 / 255, 0.098 at three decimals.
    expect(argb(0x19f8fafc)).toBe('rgba(248, 250, 252, 0.098)');
  });
});
