/*
 * Fetches both well-known files from a full test server and compares their whole JSON bodies, so
 * an extra or missing key fails as well. The ids are expected through `demoAppLinkIds`, while the
 * paths and the package name are spelled out. `appLinkIdsFrom` is tested without a server, as a
 * plain function.
 */
import { appLinkIdsFrom, demoAppLinkIds } from './app-links';
import { testServer, type TestServer } from './test-helpers';

let server: TestServer;
afterEach(() => server.app.close());

describe("the files that vouch for the app's links", () => {
  it('names the app for the pages under admin/, as JSON', async () => {
    server = testServer();
    const association = await server.app.inject({
      method: 'GET',
      url: '/.well-known/apple-app-site-association',
    });
    expect(association.headers['content-type']).toMatch(/^application\/json/);
    expect(association.json()).toEqual({
      applinks: {
        details: [{ appIDs: demoAppLinkIds.appleAppIds, components: [{ '/': '/admin/*' }] }],
      },
    });
    const assetLinks = await server.app.inject({
      method: 'GET',
      url: '/.well-known/assetlinks.json',
    });
    expect(assetLinks.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.vorla.srm',
          sha256_cert_fingerprints: demoAppLinkIds.androidFingerprints,
        },
      },
    ]);
  });

  // The space after the comma must be trimmed, and a single fingerprint must still come back as a
  // list. VORLA_ANDROID_PACKAGE is left unset, so the package comes from the demo's ids.
  it('takes the ids from its settings', () => {
    expect(
      appLinkIdsFrom({
        VORLA_APPLE_APP_IDS: 'TEAM1.com.vorla.srm, TEAM2.com.vorla.srm',
        VORLA_ANDROID_CERT_SHA256: 'AA:BB',
      }),
    ).toEqual({
      appleAppIds: ['TEAM1.com.vorla.srm', 'TEAM2.com.vorla.srm'],
      androidPackage: 'com.vorla.srm',
      androidFingerprints: ['AA:BB'],
    });
  });
});
