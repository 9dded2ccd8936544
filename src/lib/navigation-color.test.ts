/*
 * Holds the app's own `Color` to the `color` package the navigation libraries import. The first
 * suite runs both on the same inputs and compares the results, with separate cases where the two
 * may differ in form or precision. The second reads the installed navigation code, collects the
 * methods it chains on `Color(...)` and requires each on our object, so an upgrade that calls a
 * new one fails here.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import * as ReactNative from 'react-native';

import Color from './navigation-color';

// The package the navigation libraries were written against; jest resolves it normally.
const Package = jest.requireActual<(input?: unknown) => any>('color');

/**
 * Opaque colours can be compared exactly; translucent ones have a case of their own, since their
 * alpha is only kept to 1/255.
 */
const opaque = [
  '#ffffff',
  '#000',
  '#f2f2f2',
  '#1f6fd1',
  'rgb(0, 122, 255)',
  'rgb(28, 28, 30)',
  'rgb(216, 216, 216)',
  'white',
  'rebeccapurple',
  '#ff0033',
  '#80ff00',
  'rgb(12, 200, 180)',
];

describe('colours for the navigation libraries', () => {
  it.each(opaque)('writes what the package writes for %s', (input) => {
    const ours = Color(input);
    const theirs = Package(input);
    expect(ours.alpha()).toBe(theirs.alpha());
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.isLight()).toBe(theirs.isLight());
    expect(ours.string()).toBe(theirs.string());
    // Without an argument `alpha()` reads the value, with one it gives a colour; the template
    // literal goes through `toString`.
    expect(`${ours.alpha(0.3)}`).toBe(`${theirs.alpha(0.3)}`);
    expect(ours.alpha(0.3).toString()).toBe(theirs.alpha(0.3).toString());
    expect(ours.fade(0.85).string()).toBe(theirs.fade(0.85).string());
    // Darkening scales the HSL lightness: white goes from 100% to 29%, so the next line also sees
    // it change from light to dark.
    expect(ours.darken(0.71).string()).toBe(theirs.darken(0.71).string());
    expect(ours.darken(0.71).isDark()).toBe(theirs.darken(0.71).isDark());
    expect(ours.alpha(2).alpha()).toBe(1);
    expect(ours.alpha(-1).alpha()).toBe(0);
  });

  it.each(['transparent', 'rgba(0, 0, 0, 0)', '#00000000', 'hsla(0, 0%, 0%, 0)'])(
    'reads %s as fully transparent, as the card and title bar ask',
    (input) => {
      expect(Color(input).alpha()).toBe(0);
      expect(Package(input).alpha()).toBe(0);
    },
  );

  it('keeps the alpha of a translucent colour to 1/255 and other forms to the same colour', () => {
    // Half of 255 is no whole number: 128/255 is about 0.502, within the 0.005 that two digits
    // allow.
    expect(Color('rgba(0, 0, 0, 0.5)').alpha()).toBeCloseTo(0.5, 2);
    // An hsl() colour comes back in rgb() form, the same colour.
    expect(Color('hsl(210, 50%, 40%)').string()).toBe(Package('hsl(210, 50%, 40%)').rgb().string());
  });

  it("reads Android's colour ints, which React Native hands out signed", () => {
    // processColor ends with `| 0x0` on Android: 0xAARRGGBB as a negative int32.
    const processColor = jest.spyOn(ReactNative, 'processColor');
    // `| 0` makes 0xff1f6fd1 the negative int -14716975, whose bytes are still ff, 1f, 6f, d1:
    // opaque, 31, 111, 209. The values are handed out in order, one for each `Color` call below.
    processColor.mockReturnValueOnce(0xff1f6fd1 | 0).mockReturnValueOnce(0x801f6fd1 | 0);
    expect(Color('#1f6fd1').string()).toBe('rgb(31, 111, 209)');
    expect(Color('#1f6fd180').alpha()).toBeCloseTo(0.5, 2);
    processColor.mockRestore();
  });

  it('refuses what is not a colour, as the package does', () => {
    expect(() => Color('not a colour')).toThrow('Unable to parse color from string: not a colour');
    expect(() => Package('not a colour')).toThrow('Unable to parse color from string');
    expect(() => Color({ semantic: ['label'] })).toThrow('Unable to parse color from object');
    expect(Color().string()).toBe(Package().string());
    // A bare number is 0xRRGGBB without an alpha byte, unlike the ints above, and must come out
    // opaque.
    expect(Color(0x1f6fd1).string()).toBe(Package(0x1f6fd1).string());
  });
});

/** Every `lib/module` file of the navigation packages that imports `color`. */
function navigationFilesUsingColor(): string[] {
  const root = join(__dirname, '../../node_modules/@react-navigation');
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js') && /from 'color'/.test(readFileSync(path, 'utf8'))) {
        files.push(path);
      }
    }
  };
  for (const pkg of readdirSync(root)) {
    const lib = join(root, pkg, 'lib/module');
    // The directory test comes first because `readdirSync` throws on a plain file; packages
    // without a `lib` are passed over.
    if (statSync(join(root, pkg)).isDirectory() && readdirSync(join(root, pkg)).includes('lib')) {
      walk(lib);
    }
  }
  return files;
}

describe('what the navigation packages call', () => {
  it('is all there: every method chained on Color(...) in their code', () => {
    const files = navigationFilesUsingColor();
    // With no files the loop below would check nothing and the test would still pass.
    expect(files.length).toBeGreaterThan(0);
    const called = new Set<string>();
    for (const file of files) {
      const code = readFileSync(file, 'utf8');
      // The patterns below look for the name `Color`, so an import under another name has to fail
      // here instead of going unnoticed.
      expect(code).toMatch(/import Color from 'color';/);
      // Each use is a chain on a fresh colour: Color(x).alpha(0.3).string()
      for (const [, chain] of code.matchAll(/\bColor\([^()]*\)((?:\.\w+\([^()]*\))+)/g)) {
        for (const [, method] of chain.matchAll(/\.(\w+)\(/g)) called.add(method);
      }
      // …and nothing else is done with the import (no Color.rgb(…), no `new Color`).
      expect(code).not.toMatch(/\bColor\.\w+|new Color\b/);
    }
    const sample = Color('#ffffff') as unknown as Record<string, unknown>;
    // Comparing the missing names with an empty list makes a failure say which methods to add.
    expect([...called].filter((method) => typeof sample[method] !== 'function')).toEqual([]);
    // Guards the pattern itself: if it stopped matching, `called` would be empty and the line
    // above would pass.
    expect([...called]).toEqual(expect.arrayContaining(['alpha', 'string']));
  });
});
