/*
 * Pins the standard palette's values role by role, then measures both palettes against minimum
 * contrast ratios. `parse` turns a colour string into channels, `composite` blends a stack of
 * colours into one opaque colour, and `contrast` compares the luminance of two such blends. The
 * `pairs` table is used twice: the palette for more contrast has to reach the minimum in each row,
 * while the standard one has to miss it in at least three named rows.
 */
import { moreContrastColors, standardColors, type Colors } from './colors';

// The service's own colours, as its look gives them.
it.each([
  ['primary', '#7290F7'],
  ['primaryText', '#7290F7'],
  ['focusLine', '#7290F7'],
  ['onPrimary', '#ffffff'],
  ['danger', '#F1604C'],
  ['dangerText', '#F1604C'],
  ['onDanger', '#ffffff'],
  ['inactiveText', 'rgba(0,0,0,0.45)'],
  ['fieldLine', 'rgba(0,0,0,0.12)'],
  ['clearCross', 'rgba(0,0,0,0.26)'],
  ['pressedVeil', 'rgba(0,0,0,0.12)'],
  ['scan', '#4759DA'],
  ['background', '#ffffff'],
  ['text', '#000000'],
] as const)('the standard palette draws %s in %s', (role, value) => {
  // Compares strings, not colours: '#FFFFFF' for '#ffffff' would fail although it draws the same.
  expect(standardColors[role]).toBe(value);
});

type Rgba = [number, number, number, number];

/**
 * Gives red, green and blue from 0 to 255 and alpha from 0 to 1. Short hex is doubled digit by
 * digit ('#abc' becomes 170, 187, 204), and hex colours get alpha 1. Other notations, such as a
 * colour name, throw instead of being measured wrongly.
 */
function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)).concat(1) as Rgba;
  }
  const rgba = /^rgba\(([^)]+)\)$/.exec(colour)?.[1].split(',').map(Number);
  if (rgba?.length === 4) return rgba as Rgba;
  throw new Error(`not a colour: ${colour}`);
}

/** The colours over each other, the last one at the bottom (white under everything). */
function composite(...layers: string[]): [number, number, number] {
  let [r, g, b] = [255, 255, 255];
  // Callers list the top layer first, but blending has to begin at the bottom. For the loading
  // card, 0.75 black over a 0.5 black scrim, each channel goes from 255 to 127.5 and then to
  // 31.875.
  for (const layer of [...layers].reverse()) {
    const [lr, lg, lb, a] = parse(layer);
    [r, g, b] = [lr * a + r * (1 - a), lg * a + g * (1 - a), lb * a + b * (1 - a)];
  }
  return [r, g, b];
}

function luminance([r, g, b]: [number, number, number]): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of a colour drawn over a stack of others. */
function contrast(foreground: string, ...under: string[]): number {
  const back = composite(...under);
  // A translucent foreground is judged by the colour it ends up as: 45 % black on white counts as
  // 140.25 per channel, not as 0.
  const front = composite(foreground, ...under);
  // With the lighter one first the ratio is at least 1 for light on dark as well as dark on light;
  // black on white gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(front), luminance(back)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

// Each text against what it is drawn on: 4.5:1 for text, 3:1 for large text and for the lines and
// icons that make a control out. The button picture runs from #8AA4FA to the brand colour.
const pairs: [string, number, (c: Colors) => [string, ...string[]]][] = [
  ['texts in the primary colour', 4.5, (c) => [c.primaryText, c.background]],
  ['the form button label, light end', 4.5, (c) => [c.onPrimary, '#8AA4FA']],
  ['the Agree label', 4.5, (c) => [c.onPrimary, c.primary]],
  ['the retry label', 4.5, (c) => [c.onPrimaryReadable, c.primary]],
  ['the deletion warning', 4.5, (c) => [c.dangerText, c.background]],
  ['the delete button label', 4.5, (c) => [c.onDanger, c.danger]],
  ['the consent links', 4.5, (c) => [c.link, c.background]],
  ['body text', 4.5, (c) => [c.textBody, c.background]],
  ['grey hints and footers', 4.5, (c) => [c.textSecondary, c.background]],
  ['the version and consent lines', 4.5, (c) => [c.textVersion, c.background]],
  ['the counting PIN caption', 4.5, (c) => [c.inactiveText, c.background]],
  ['field messages', 4.5, (c) => [c.error, c.background]],
  ['alert actions', 4.5, (c) => [c.alertAction, c.alertSurface, c.alertScrim]],
  ['the loading card', 4.5, (c) => [c.onDark, c.loadingCard, c.loadingScrim]],
  ['the snack bar', 4.5, (c) => [c.onDark, c.snackBar]],
  ['the scan page labels', 4.5, (c) => [c.scan, c.background]],
  ['the scan notice', 4.5, (c) => [c.onScan, c.scan]],
  ['the step number (large text)', 3, (c) => [c.stepNumber, c.background]],
  ['the focused field line', 3, (c) => [c.focusLine, c.background]],
  ['the field line', 3, (c) => [c.fieldLine, c.background]],
  ['the clear cross', 3, (c) => [c.clearCross, c.background]],
  ['the Cancel border', 3, (c) => [c.buttonBorder, c.background]],
];

describe('the palette for more contrast', () => {
  it.each(pairs)('gives %s at least %d:1', (_, least, pick) => {
    const [front, ...under] = pick(moreContrastColors);
    expect(contrast(front, ...under)).toBeGreaterThanOrEqual(least);
  });

  it('is needed: the standard palette falls short somewhere', () => {
    const short = pairs.filter(([, least, pick]) => {
      const [front, ...under] = pick(standardColors);
      return contrast(front, ...under) < least;
    });
    // More rows may fall short, but these three must, so changing a standard colour until one of
    // them passes breaks this test.
    expect(short.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        'texts in the primary colour',
        'the Agree label',
        'the delete button label',
      ]),
    );
  });
});
