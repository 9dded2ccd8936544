// Requests of the server tests go over Node's fetch (see server-environment.js), also after a
// test reloads the app's modules, which installs the phone fetch again.
type WithNodeFetch = { __nodeFetch?: typeof fetch };
if (!(globalThis as WithNodeFetch).__nodeFetch)
  throw new Error('the server tests need Node’s fetch');
jest.mock('expo/src/winter/fetch', () => ({ fetch: (globalThis as WithNodeFetch).__nodeFetch }));
globalThis.fetch = (globalThis as WithNodeFetch).__nodeFetch!;
