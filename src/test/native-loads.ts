/**
 * How often the mocks of native modules that start work as soon as they load were evaluated, so a
 * test can see whether the app loaded one at all (not just whether it called it).
 */
export const nativeLoads = { netinfo: 0 };
