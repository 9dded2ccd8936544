// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers of src/, top first (docs/architecture.md draws them): a folder imports only folders of
// the layers below its own. The folders of one layer stay apart, except at the base, whose
// small helpers may use each other. "app" is the files at the root of src/.
const layers = [
  ['app', 'common'],
  ['screens'],
  ['components', 'navigation', 'requests'],
  ['http'],
  ['feedback', 'session'],
  ['theme'],
  ['platform'],
  ['i18n'],
  ['config', 'lib', 'hooks'],
];
// A colour written out: #rgb, #rgba, #rrggbb, #rrggbbaa, rgb(…), rgba(…), hsl(…), hsla(…).
const colourLiteral =
  '/^(?:#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$|(?:rgb|hsl)a?\\()/';
const place = (folder) => (folder === 'app' ? './src/*.{ts,tsx}' : `./src/${folder}/**`);
const layerZones = layers.flatMap((layer, rank) =>
  layer.map((folder) => {
    const above = layers.slice(0, rank).flat();
    const beside = rank === layers.length - 1 ? [] : layer.filter((other) => other !== folder);
    return {
      target: place(folder),
      from: [...above, ...beside].map(place),
      message: `${folder}/ imports only the layers below its own (docs/architecture.md): pass it what it needs, or move the code down.`,
    };
  }),
);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Modules depend downwards only: an import loop is an error.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // One order: packages, then "@/…" of the source root, then files beside this one; each
      // block sorted by path.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external', 'unknown'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../*'],
              message: 'Import from "@/…" across folders; "./x" stays for a file beside this one.',
            },
            {
              group: ['@/common/*'],
              message:
                'common/ holds the long-standing façades for tests and outside callers: import the module of the concern.',
            },
          ],
        },
      ],
    },
  },
  {
    // The direction of imports between folders; tests and test helpers reach across on purpose.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Colours and font sizes come from the theme's roles and variants, so the palette for more
    // contrast and the text sizes reach every page; only src/theme holds their values.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${colourLiteral}], TemplateLiteral[expressions.length=0] > TemplateElement[value.raw=${colourLiteral}]`,
          message: 'A colour is a role of the palette: useColors() / themedStyles() of @/theme.',
        },
        {
          selector: "Property[key.name='fontSize'][value.type='Literal']",
          message: 'A font size is a role: fontSizes of @/theme, or the Text of @/components/text.',
        },
      ],
    },
  },
  {
    // Tests may use the façades: they are what the tests of those names check.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../*'],
              message: 'Import from "@/…" across folders; "./x" stays for a file beside this one.',
            },
          ],
        },
      ],
    },
  },
  {
    // Loaded without the alias by app.config.ts, the stand-in servers, the bench and the web
    // bridge kit: these files keep plain relative imports.
    files: [
      'src/config/**',
      'src/common/encrypt.ts',
      'src/session/app-token.ts',
      'src/lib/log-masking.ts',
      'src/screens/webview/bridge/reply-encoder.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*'],
              message: 'No alias here: this file is also loaded by tools that do not resolve "@/".',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'web-bridge/dist/*',
      'node_modules/*',
      '.expo/*',
      'bench/.work/*',
      'docs/*',
      'test-results/*',
    ],
  },
]);
