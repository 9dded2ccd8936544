// `npm run services`: the stand-in servers on 127.0.0.1, PORT (default 8787), and the page of
// another origin on SECOND_PORT (default PORT + 1). Development mode unless NODE_ENV=production
// or --production.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { SettingsError } from '../src/config/settings';
import {
  buildSecondOriginServer,
  buildServer,
  defaultDistDir,
  EXPO_DEV_SERVER_PORT,
} from './server';
import { demoAccounts } from './store';
import { parseUpstream } from './web-app-proxy';

/**
 * An unset or empty variable takes the fallback. 0 is accepted and lets the system pick a free
 * port; "abc", "80.5" and "70000" end the process with code 2.
 */
function port(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${name} must be a port number, not "${text}"`);
    process.exit(2);
  }
  return value;
}

/** `--web-app <url>` or `--web-app=<url>`: a developer's own server for the web application. */
function webAppUpstream(args: readonly string[]): URL | null {
  const at = args.findIndex((arg) => arg === '--web-app' || arg.startsWith('--web-app='));
  if (at < 0) return null;
  // The bare flag takes the next argument, the other form what follows the equals sign. A flag at
  // the end of the line and "--web-app=" both yield nothing and meet the same message below.
  const text = args[at] === '--web-app' ? args[at + 1] : args[at].slice('--web-app='.length);
  if (!text) {
    console.error(
      '--web-app needs the address of your server, e.g. --web-app http://localhost:5173/',
    );
    process.exit(2);
  }
  try {
    return parseUpstream(text);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
}

async function main(): Promise<void> {
  const host = '127.0.0.1';
  const mainPort = port('PORT', process.env.PORT, 8787);
  // With PORT=9000 the default is 9001. With PORT=0 it is 0 again, not 1, so both servers get a
  // free port.
  const secondPort = port(
    'SECOND_PORT',
    process.env.SECOND_PORT,
    mainPort === 0 ? 0 : mainPort + 1,
  );
  const dev = !(process.env.NODE_ENV === 'production' || process.argv.includes('--production'));

  const upstream = webAppUpstream(process.argv.slice(2));

  let app;
  try {
    app = buildServer({
      dev,
      secondOriginPort: secondPort,
      webAppUpstream: upstream,
      devServerPort: port('DEV_SERVER_PORT', process.env.DEV_SERVER_PORT, EXPO_DEV_SERVER_PORT),
    });
  } catch (error) {
    // A settings mistake is the user's to correct, so it prints just the message and exits with 2;
    // anything else goes on to the handler at the end, with its stack.
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  // The second server is built before the main port is known, so it receives a function that reads
  // this variable later. The main server listens first, which fills it in before the second
  // accepts requests.
  let listeningPort: number | null = null;
  const second = buildSecondOriginServer(() => listeningPort);

  const address = await app.listen({ host, port: mainPort });
  listeningPort = Number(new URL(address).port);
  const secondAddress = await second.listen({ host, port: secondPort });
  // Replaces the requested port with the real one, which differs when 0 was asked for. The link
  // rules read it at each request, so they name the port in use.
  app.services.secondOriginPort = Number(new URL(secondAddress).port);

  const { user, noPhoneUser } = demoAccounts;
  const { env } = app.services;
  console.log(
    [
      `Vorla SRM local services (${dev ? 'development' : 'production'} mode)`,
      `  app (web build):       ${address}/`,
      upstream
        ? `  web application:       ${new URL('admin/', env.webAppBaseURL).href} → ${upstream.href} (your server)`
        : `  demo web application:  ${address}/admin/`,
      `  other origin page:     ${secondAddress}/`,
      `Demo accounts (enterprise "${demoAccounts.enterpriseName}"):`,
      `  ${user.mobile} or ${user.email}, password ${user.password}`,
      `  ${noPhoneUser.email} (no mobile number), password ${noPhoneUser.password}`,
      dev
        ? `Development endpoints under ${address}/__dev/ (see local-services/README.md)`
        : 'Development endpoints are off.',
    ].join('\n'),
  );
  const here = new URL(address).origin;
  for (const [name, url] of [
    ['identity server', env.identityBaseURL],
    ['open-API server', env.openApiBaseURL],
    ['web application', env.webAppBaseURL],
  ]) {
    if (new URL(url).origin !== here) {
      console.log(
        `Note: the app's settings put the ${name} at ${url}, not here; give the app and the services the same EXPO_PUBLIC_* settings and PORT.`,
      );
    }
  }
  if (!existsSync(path.join(defaultDistDir, 'index.html'))) {
    console.log('The web build is missing: run `npm run export:web` first to serve the app at /.');
  }

  const stop = async () => {
    // allSettled waits for both servers and does not reject, so one failing to close cannot
    // prevent the exit.
    await Promise.allSettled([app.close(), second.close()]);
    process.exit(0);
  };
  // Registered once, so a second Ctrl+C during a slow close gets the default handling and ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // Anything can be thrown, even null, and the empty object keeps the destructuring from failing.
  // The port comes from the error because either server may have hit a busy one.
  const { code, port: busy } = (error ?? {}) as { code?: string; port?: number };
  if (code === 'EADDRINUSE') {
    console.error(
      `local-services: port ${busy} is in use; choose free ones with PORT and SECOND_PORT`,
    );
    process.exit(1);
  }
  console.error('local-services could not start:', error);
  process.exit(1);
});
