/**
 * The debug log (src/lib/log.ts) writes only in development builds. In release builds its calls
 * are replaced by `undefined` here, with the text they would have built: the messages, and the
 * masking and formatting they call for, stay out of the release bundles, as the request logger
 * does. Only calls of the `log` that src/lib/log.ts exports are touched; its argument expressions
 * build text and nothing else.
 */
function dropDebugLog({ types: t }) {
  return {
    name: 'drop-debug-log',
    visitor: {
      CallExpression(path) {
        const callee = path.node.callee;
        if (!t.isIdentifier(callee)) return;
        const binding = path.scope.getBinding(callee.name);
        if (!binding || binding.kind !== 'module' || !binding.path.isImportSpecifier()) return;
        const imported = binding.path.node.imported;
        const name = t.isIdentifier(imported) ? imported.name : imported.value;
        if (name !== 'log' || binding.path.parent.source.value !== '@/lib/log') return;
        path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
      },
    },
  };
}

module.exports = function (api) {
  // Metro says whether it bundles for development; anything else (the unit tests) keeps the log.
  const release = api.caller((caller) => caller?.isDev === false);
  return { presets: ['babel-preset-expo'], plugins: release ? [dropDebugLog] : [] };
};
