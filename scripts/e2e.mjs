// Browser tests: exports the web build, starts local-services in development mode, runs Playwright
// in the machine's Chromium and stops the server on every way out. Exits with Playwright's status.
//
//   npm run test:e2e [-- <playwright args>]   e.g. -- e2e/login.spec.ts --headed
//   E2E_PORT=8801        serve on another port (dist/ is then built to match)
//   E2E_SKIP_EXPORT=1    reuse the build already in dist/
import { spawn } from 'node:child_process';
import { mkdirSync, openSync } from 'node:fs';
import { join, relative } from 'node:path';

import {
  DEFAULT_PORT,
  assertPortFree,
  exportWeb,
  root,
  stackEnv,
  startServices,
  stopOnExit,
  waitUntilUp,
} from './dev-stack.mjs';
import { chromiumPath } from './chromium-path.mjs';

const port = Number(process.env.E2E_PORT ?? DEFAULT_PORT);
const secondPort = Number(process.env.E2E_SECOND_PORT ?? port + 1);

let services;
function stopServices() {
  services?.stop();
}
stopOnExit(stopServices, 130);

async function main() {
  let chromium;
  try {
    chromium = chromiumPath();
  } catch (error) {
    console.error(`browser tests: ${error.message}`);
    return 1;
  }
  const env = stackEnv({ port, secondPort });

  await assertPortFree(port);
  await assertPortFree(secondPort);
  if (process.env.E2E_SKIP_EXPORT !== '1') await exportWeb({ env });

  // The server's development log (requests refused, faults armed, PINs sent) goes to a file, kept
  // for a look after a failure.
  const artifacts = join(root, 'e2e', '.artifacts');
  mkdirSync(artifacts, { recursive: true });
  const serverLog = join(artifacts, 'local-services.log');
  const logFd = openSync(serverLog, 'w');
  services = startServices({ env, stdio: ['ignore', logFd, logFd] });
  try {
    await waitUntilUp(`http://127.0.0.1:${port}/`, services);
  } catch (error) {
    throw new Error(`${error.message} (its log: ${relative(root, serverLog)})`);
  }

  const status = await new Promise((resolveRun) => {
    const child = spawn(
      'npx',
      ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...env,
          CHROMIUM_PATH: chromium,
          E2E_BASE_URL: `http://127.0.0.1:${port}/`,
          E2E_SECOND_ORIGIN: `http://127.0.0.1:${secondPort}/`,
        },
      },
    );
    child.on('error', () => resolveRun(1));
    child.on('exit', (code) => resolveRun(code ?? 1));
  });
  if (status !== 0) console.error(`local-services log: ${relative(root, serverLog)}`);
  return status;
}

main()
  .then((status) => {
    stopServices();
    process.exit(status);
  })
  .catch((error) => {
    console.error(`browser tests: ${error.message}`);
    stopServices();
    process.exit(1);
  });
