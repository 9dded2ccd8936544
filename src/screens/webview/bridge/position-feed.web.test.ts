// The position feed as the web build runs it: the position module's browser implementation over
// the browser's geolocation, whose watch reports every fix however small the move.
import { subscribePositions } from './position-feed';

jest.mock('@/platform/position-config', () => jest.requireActual('@/platform/position-config.web'));
// The module's own index over its browser implementation (implementation.js beside
// implementation.native.js), as the web build bundles it.
jest.mock('@react-native-community/geolocation/lib/commonjs/implementation', () =>
  jest.requireActual('@react-native-community/geolocation/lib/commonjs/implementation.js'),
);

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
const watches = new Map<number, Success>();
let nextId = 1;

beforeEach(() => {
  watches.clear();
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation: {
        watchPosition: (success: Success) => {
          watches.set(nextId, success);
          return nextId++;
        },
        clearWatch: (id: number) => watches.delete(id),
        getCurrentPosition: jest.fn(),
      },
    },
  });
});

const fix = (latitude: number, longitude: number) => {
  for (const success of [...watches.values()]) success({ coords: { latitude, longitude } });
};

it('passes a later fix on only after 100 m, as the phones do', () => {
  const seen: unknown[] = [];
  const stop = subscribePositions({ onPosition: (p) => seen.push(p), onFailure: jest.fn() });
  fix(31.2304, 121.4737);
  fix(31.230409, 121.4737); // 1 m
  fix(31.23125, 121.4737); // 95 m from the first
  fix(31.2313, 121.4737); // 100 m from the first
  fix(31.2314, 121.4737); // 11 m from the last one passed on
  expect(seen).toEqual([
    { latitude: 31.2304, longitude: 121.4737 },
    { latitude: 31.2313, longitude: 121.4737 },
  ]);
  stop();
  expect(watches.size).toBe(0);
});
