/*
 * Checks the filter that decides which position updates are passed on, and the great-circle
 * distance it compares with the limit in metres.
 */
import { distanceMetres, passesDistanceFilter } from './position-config.web';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe("the web build's distance filter", () => {
  // A degree of latitude is about 111,195 m, so the 0.0009° step gives 100.08 m and passes. At
  // latitude 31.23° longitude shrinks by cos ≈ 0.855, hence 0.001052° for 100.03 m east. Across
  // the date line the difference is -359.999°, yet the squared half-angle sine yields about 111 m.
  it.each([
    ['the first update', undefined, at(31.2304, 121.4737), true],
    ['a move of 1 m', at(31.2304, 121.4737), at(31.230409, 121.4737), false],
    ['a move of 99 m', at(31.2304, 121.4737), at(31.23129, 121.4737), false],
    ['a move of 100 m', at(31.2304, 121.4737), at(31.2313, 121.4737), true],
    [
      'a move of 100 m east, where a degree of longitude is shorter',
      at(31.2304, 121.4737),
      at(31.2304, 121.474752),
      true,
    ],
    ['a move of 90 m east', at(31.2304, 121.4737), at(31.2304, 121.474647), false],
    ['a move across the date line', at(0, 179.9995), at(0, -179.9995), true],
    ['no move at all', at(39.9, 116), at(39.9, 116), false],
  ])('%s', (_, previous, next, passes) => {
    expect(passesDistanceFilter(previous, next, 100)).toBe(passes);
  });

  it('measures distances on the earth as the location managers do', () => {
    // Shanghai to Beijing, about 1,068 km on the great circle.
    expect(distanceMetres(at(31.2304, 121.4737), at(39.9042, 116.4074)) / 1000).toBeCloseTo(
      1067.3,
      0,
    );
    // A precision of -1 accepts an error below 5 m.
    expect(distanceMetres(at(0, 0), at(0, 1))).toBeCloseTo(111_195, -1);
  });
});
