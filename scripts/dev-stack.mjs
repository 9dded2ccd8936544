// The web build and local-services as one runnable stack, shared by the browser tests and the demo.
import { spawn } from 'node:child_process';
import net from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_PORT = 8787;

/** The app settings that name a local-services address. */
const URL_SETTINGS = {
  EXPO_PUBLIC_IDENTITY_BASE_URL: '',
  EXPO_PUBLIC_OPEN_API_BASE_URL: '',
  EXPO_PUBLIC_WEB_APP_BASE_URL: '',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'privacy/Privacy_app.shtml',
  EXPO_PUBLIC_USER_AGREEMENT_URL: 'privacy/UserAgreement.shtml',
  EXPO_PUBLIC_ACCOUNT_DOC_URL: 'privacy/Account.shtml',
  EXPO_PUBLIC_OFFICE_VIEWER_BASE_URL: '',
};

/**
 * The environment for both the export and the server. On the default port the app's own defaults
 * already point at local-services; on another port every address setting the caller left unset is
 * pointed at it, so the build and the server agree.
 */
export function stackEnv({ port, secondPort }) {
  const env = { ...process.env, PORT: String(port), SECOND_PORT: String(secondPort) };
  // Development builds honour `?fontScale=<n>`, for checks with the largest system text.
  env.EXPO_PUBLIC_DEV_FONT_SCALE ??= '1';
  if (port !== DEFAULT_PORT) {
    const base = `http://127.0.0.1:${port}/`;
    for (const [name, path] of Object.entries(URL_SETTINGS)) {
      if (!env[name]) env[name] = base + path;
    }
  }
  return env;
}

function run(command, args, options) {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolveRun();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/**
 * Exports the web build to dist/, which local-services serves at "/" (`npm run export:web`, which
 * also puts the scanner's decoder next to it). The bundler's cache is keyed on the EXPO_PUBLIC_*
 * values (metro.config.js), so a build for another port never leaks into one for the default.
 */
export async function exportWeb({ env }) {
  await run('npm', ['run', '--silent', 'export:web'], { cwd: root, env: { ...env, CI: '1' } });
}

/** Fails early with a clear message when something else already listens on the port. */
export function assertPortFree(port) {
  return new Promise((resolveCheck, reject) => {
    const server = net.createServer();
    server.once('error', () =>
      reject(
        new Error(
          `Port ${port} on 127.0.0.1 is in use. Stop what listens there, or choose other ports ` +
            '(E2E_PORT for the tests, PORT for the demo).',
        ),
      ),
    );
    server.listen(port, '127.0.0.1', () => server.close(() => resolveCheck()));
  });
}

/**
 * Starts local-services in development mode with `args` (e.g. `--web-app <url>`); the child leads
 * its own process group.
 */
export function startServices({ env, stdio = 'inherit', args = [] }) {
  const child = spawn('npx', ['tsx', 'local-services/main.ts', ...args], {
    cwd: root,
    env: { ...env, NODE_ENV: 'development' },
    stdio,
    detached: true,
  });
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });
  return {
    child,
    get exited() {
      return exited;
    },
    stop() {
      if (exited || child.pid === undefined) return;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    },
  };
}

/**
 * Runs `stop` on every way out of this process: a normal exit, and SIGINT, SIGTERM or SIGHUP, which
 * then end the process with `signalStatus`.
 */
export function stopOnExit(stop, signalStatus) {
  process.on('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      stop();
      process.exit(signalStatus);
    });
  }
}

/** Polls the server until it answers, the process dies or the time runs out. */
export async function waitUntilUp(url, services, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (services.exited) throw new Error('local-services stopped before it answered');
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`local-services did not answer at ${url} within ${timeoutMs / 1000} s`);
}
