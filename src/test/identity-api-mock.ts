// The identity server's operations as jest mocks, for screen tests that answer each request
// themselves. Use it as a module factory:
//   jest.mock('@/http/identity-api', () =>
//     jest.requireActual('@/test/identity-api-mock').identityApiMock(),
//   );
// The rest of the module (types, helpers) stays the real one.
export function identityApiMock() {
  return {
    ...jest.requireActual('@/http/identity-api'),
    identityApi: {
      loginSession: jest.fn(),
      pinCode: jest.fn(),
      verifyCompanyName: jest.fn(),
      register: jest.fn(),
      cancelAccount: jest.fn(),
    },
  };
}
