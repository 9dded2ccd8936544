// The whole app on this machine: exports the web build, starts local-services serving it next to
// the demo web application, prints where to open it and how to sign in, and runs until Ctrl-C.
//
//   npm run demo              http://127.0.0.1:8787/
//   PORT=8801 npm run demo    another port (the build is then made to match)
//   npm run demo -- --web-app http://localhost:5173/admin/
//                             your own dev server answers for the web application's path
import {
  DEFAULT_PORT,
  assertPortFree,
  exportWeb,
  stackEnv,
  startServices,
  stopOnExit,
  waitUntilUp,
} from './dev-stack.mjs';

const port = Number(process.env.PORT ?? DEFAULT_PORT);
const secondPort = Number(process.env.SECOND_PORT ?? port + 1);
// Arguments for local-services (--web-app <url>), passed on as given.
const serviceArgs = process.argv.slice(2);

let services;
function stop() {
  services?.stop();
}
stopOnExit(stop, 0);

async function main() {
  const env = stackEnv({ port, secondPort });
  await assertPortFree(port);
  await assertPortFree(secondPort);
  console.log('Exporting the web build…');
  await exportWeb({ env });
  services = startServices({ env, args: serviceArgs });
  const address = `http://127.0.0.1:${port}/`;
  await waitUntilUp(address, services);
  const order = `${env.EXPO_PUBLIC_WEB_APP_BASE_URL || address}admin/#/orders/42`;
  console.log(
    [
      '',
      `Vorla SRM is running at ${address}`,
      'Open it in Chromium (a phone-sized window looks best). Ctrl-C stops it.',
      '',
      'A link into a page of the web application (opens order 42 after the sign-in):',
      `  ${address}?link=${encodeURIComponent(order)}`,
      '',
    ].join('\n'),
  );
  services.child.on('exit', (code) => {
    console.error(`local-services stopped (exit ${code})`);
    process.exit(code ?? 1);
  });
}

main().catch((error) => {
  console.error(`demo: ${error.message}`);
  stop();
  process.exit(1);
});
