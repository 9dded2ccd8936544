// The servers one benchmark run talks to, on ports of its own: local-services serving the app's
// web build from bench/.work (with the demo web application beside it, and the sign-in's floor
// page at /sign-in-floor.html), the page of another origin, and the baseline's web build on a
// plain static server of the same kind.
//
//   npx tsx bench/lib/serve.ts <app dist> <baseline dist> <port> <second port> <baseline port>
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildSecondOriginServer, buildServer } from '../../local-services/server';

async function main(): Promise<void> {
  const [appDist, baselineDist, port, secondPort, baselinePort] = process.argv.slice(2);
  if (!baselinePort) {
    console.error(
      'usage: serve.ts <app dist> <baseline dist> <port> <second port> <baseline port>',
    );
    process.exit(2);
  }
  const host = '127.0.0.1';
  const app = buildServer({
    dev: true,
    distDir: path.resolve(appDist),
    secondOriginPort: Number(secondPort),
    devLog: () => undefined,
  });
  const floorPage = readFileSync(path.join(__dirname, 'sign-in-floor.html'), 'utf8');
  app.get('/sign-in-floor.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(floorPage),
  );
  const second = buildSecondOriginServer(() => Number(port));
  const baseline = Fastify({ logger: false, forceCloseConnections: true });
  baseline.register(fastifyStatic, { root: path.resolve(baselineDist), prefix: '/' });

  await app.listen({ host, port: Number(port) });
  await second.listen({ host, port: Number(secondPort) });
  await baseline.listen({ host, port: Number(baselinePort) });
  console.log('bench servers up');

  const stop = async () => {
    await Promise.allSettled([app.close(), second.close(), baseline.close()]);
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // Ends with the benchmark that started it, even when that one dies without a signal.
  process.stdin.on('end', stop);
  process.stdin.resume();
}

main().catch((error: unknown) => {
  console.error('bench servers could not start:', error);
  process.exit(1);
});
