// The web application's bridge kit as the browser loads it: compiled from web-bridge/src on first
// request, with the same settings as `npm run build:web-bridge`, so the demo pages always run the
// kit as it stands in the repository without a build step of their own.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const kitDir = path.join(__dirname, '..', 'web-bridge');

let compiled: string | null = null;

export function webBridgeModule(): string {
  if (compiled === null) {
    const config = ts.readConfigFile(path.join(kitDir, 'tsconfig.json'), ts.sys.readFile);
    if (config.error)
      throw new Error(ts.flattenDiagnosticMessageText(config.error.messageText, '\n'));
    const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, kitDir);
    const source = readFileSync(path.join(kitDir, 'src', 'index.ts'), 'utf8');
    compiled = ts.transpileModule(source, {
      compilerOptions: { ...options, declaration: false, sourceMap: false },
      fileName: 'index.ts',
    }).outputText;
  }
  return compiled;
}
