/*
 * Pins the ink chosen for a coloured background and the darkening of a colour used as text on
 * white, with contrastRatio as the yardstick for both. Input that is not a hex colour has to give
 * null from either function.
 */
import { contrastRatio, darkenedForWhite, inkOn } from './contrast';

describe('contrast', () => {
  it.each([
    ['a light opponent colour', '#f9a825', '#000'],
    ['an amber one', '#ffb300', '#000'],
    ['an orange near the middle', '#ef6c00', '#000'],
    ['the school maroon', '#882433', '#fff'],
    ['a dark blue', '#1d4e89', '#fff'],
    ['a short form', '#fff', '#000'],
    ['upper case', '#B71C1C', '#fff'],
  ])('inkOn draws %s (%s) in %s', (_, background, ink) => {
    expect(inkOn(background)).toBe(ink);
  });

  it.each([null, undefined, '', 'red', '#12345', 'rgb(0,0,0)'])(
    'inkOn leaves the style sheet its colour for %j',
    (background) => {
      expect(inkOn(background)).toBeNull();
    },
  );

  it('picks the ink that reads better, at 4.5:1 wherever either can', () => {
    // Sweeps 52 colours from #0080ff to #ff8000. The ratios against black and white multiply to 21
    // for any background, so the larger is at least its square root, about 4.58, which is why 4.5
    // can be demanded throughout.
    for (let v = 0; v <= 255; v += 5) {
      const hex = `#${v.toString(16).padStart(2, '0')}${'80'}${(255 - v).toString(16).padStart(2, '0')}`;
      const ink = inkOn(hex)!;
      const other = ink === '#000' ? '#fff' : '#000';
      expect(contrastRatio(hex, ink)).toBeGreaterThanOrEqual(contrastRatio(hex, other)!);
      expect(contrastRatio(hex, ink)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('darkenedForWhite keeps a colour that reads on white', () => {
    expect(darkenedForWhite('#882433')).toBe('#882433');
  });

  it.each(['#ef6c00', '#f9a825', '#ffb300', '#eeeeee'])(
    'darkenedForWhite darkens %s just enough to read on white, keeping its hue',
    (color) => {
      const darker = darkenedForWhite(color)!;
      const ratio = contrastRatio(darker, '#ffffff')!;
      expect(ratio).toBeGreaterThanOrEqual(4.5);
      expect(ratio).toBeLessThan(4.8);
      const [r, g] = [1, 3].map((i) => parseInt(darker.slice(i, i + 2), 16));
      const [r0, g0] = [1, 3].map((i) => parseInt(color.slice(i, i + 2), 16));
      // All channels shrink by the same factor, so green over red survives except for rounding to
      // whole channel values; hence one decimal.
      expect(g / r).toBeCloseTo(g0 / r0, 1);
    },
  );

  it('darkenedForWhite leaves what is not a colour', () => {
    expect(darkenedForWhite('teal')).toBeNull();
  });
});
