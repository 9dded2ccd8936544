import type { FastifyInstance } from 'fastify';

type ServerModule = typeof import('../../local-services/server');

/**
 * Starts the stand-in servers on a free loopback port and points the app's server addresses at
 * them. The app reads those addresses when its modules load, so the module registry is reset
 * here: require the app's modules after this resolves. `stop` closes the servers and puts the
 * environment back.
 */
export async function startStandInServer(): Promise<{
  app: FastifyInstance;
  address: string;
  stop: () => Promise<void>;
}> {
  const savedEnv = { ...process.env };
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when a test needs it
  const { buildServer } = require('../../local-services/server') as ServerModule;
  const app = buildServer({ distDir: null, devLog: () => {} });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  process.env.EXPO_PUBLIC_IDENTITY_BASE_URL = `${address}/`;
  process.env.EXPO_PUBLIC_OPEN_API_BASE_URL = `${address}/`;
  jest.resetModules();
  return {
    app,
    address,
    stop: async () => {
      process.env = savedEnv;
      await app.close();
    },
  };
}
