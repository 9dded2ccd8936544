// The environment of the tests that talk to the stand-in servers over real loopback HTTP: Node's
// own, with Node's fetch kept aside. The app's test preset installs the phone fetch (which needs
// its native module) over the global one; `server-setup.ts` puts Node's back.
const { TestEnvironment } = require('jest-environment-node');

class ServerTestEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
}

module.exports = ServerTestEnvironment;
