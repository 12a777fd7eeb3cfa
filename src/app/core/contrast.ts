// Contrast of text on the colours the service sends (team and opponent colours), after WCAG 2.

type Rgb = [number, number, number];

function parseHex(color: string | null | undefined): Rgb | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color?.trim() ?? '')?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function ratio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The contrast ratio of two hex colours (1 to 21), or null when either is not one. */
export function contrastRatio(a: string, b: string): number | null {
  const [x, y] = [parseHex(a), parseHex(b)];
  return x && y ? ratio(x, y) : null;
}

/**
 * Black or white, whichever reads better on `background`; null when the background is not a
 * hex colour, so the style sheet's own text colour stays.
 */
export function inkOn(background: string | null | undefined): '#000' | '#fff' | null {
  const bg = parseHex(background);
  if (!bg) return null;
  return ratio(bg, [0, 0, 0]) > ratio(bg, [255, 255, 255]) ? '#000' : '#fff';
}

/**
 * `color` for text on white: as it is when it reads at 4.5:1, else darkened by the least step
 * that does. Not a hex colour: null.
 */
export function darkenedForWhite(color: string | null | undefined): string | null {
  const rgb = parseHex(color);
  if (!rgb) return null;
  const white: Rgb = [255, 255, 255];
  if (ratio(rgb, white) >= 4.5) return color!;
  for (let step = 1; step <= 100; step++) {
    const mixed = rgb.map((c) => Math.round((c * (100 - step)) / 100)) as Rgb;
    if (ratio(mixed, white) >= 4.5) {
      return '#' + mixed.map((c) => c.toString(16).padStart(2, '0')).join('');
    }
  }
  return '#000000';
}
