// The EXPO_PUBLIC_* settings are written into the bundle at build time, but the transform cache
// does not know them: without this, a build with other settings can reuse modules transformed
// with the previous values. Keying the cache on the settings makes every build honour its own.
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = createHash('sha256').update(settings).digest('hex').slice(0, 16);

// The navigation libraries' few calls into the `color` package go to a small module over React
// Native's own colour parser instead (src/lib/navigation-color.ts says what it covers). Only
// their imports are redirected; anything else asking for `color` gets the package.
const navigationColor = path.join(__dirname, 'src/lib/navigation-color.ts');
const fromNavigation = /[\\/]node_modules[\\/]@react-navigation[\\/]/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color' && fromNavigation.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: navigationColor };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Each import is required where it is first used instead of when the importing module is
// evaluated, so that the start evaluates only the modules its first screen needs (on every
// platform: Hermes, too, runs a module's body when it is first required). Release builds with tree
// shaking keep the imports of modules with side effects in place. React Native's own modules keep
// their imports as written: its entry already hands out each part on first use, and inlining
// inside them only makes the phones' bytecode larger.
const reactNativeOwn = path.join(__dirname, 'node_modules', 'react-native') + path.sep;
const keepImports = new Proxy({}, { has: (_, file) => String(file).startsWith(reactNativeOwn) });
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: { blockList: keepImports },
  },
});

module.exports = config;
