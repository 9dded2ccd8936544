// The EXPO_PUBLIC_* settings are written into the bundle at build time, but the transform cache
// does not know them: without this, a build with other settings can reuse modules transformed
// with the previous values. Keying the cache on the settings makes every build honour its own.
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = createHash('sha256').update(settings).digest('hex').slice(0, 16);

module.exports = config;
