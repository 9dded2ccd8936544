// The two files with which a web site vouches for the apps that open its links: Apple's
// apple-app-site-association (universal links) and Android's Digital Asset Links (verified App
// Links). The service's own server must serve both at the web application's host, over https,
// without redirects, as JSON; the stand-in serves them with the demo's ids.
import type { FastifyInstance } from 'fastify';

export interface AppLinkIds {
  /** Apple app ids, "<team id>.<bundle id>". */
  appleAppIds: string[];
  /** The Android package name. */
  androidPackage: string;
  /** SHA-256 fingerprints of the Android signing certificates, "AB:CD:…". */
  androidFingerprints: string[];
}

/** The demo's ids; a real deployment sets its team id and its signing certificates. */
export const demoAppLinkIds: AppLinkIds = {
  appleAppIds: ['VORLADEMO1.com.vorla.srm'],
  androidPackage: 'com.vorla.srm',
  androidFingerprints: [
    '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5',
  ],
};

const list = (text: string | undefined) =>
  text
    ?.split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/**
 * The ids from VORLA_APPLE_APP_IDS, VORLA_ANDROID_PACKAGE and VORLA_ANDROID_CERT_SHA256 (each a
 * comma-separated list where several are allowed), else the demo's.
 */
export function appLinkIdsFrom(environment: Record<string, string | undefined>): AppLinkIds {
  return {
    appleAppIds: list(environment.VORLA_APPLE_APP_IDS) ?? demoAppLinkIds.appleAppIds,
    androidPackage: environment.VORLA_ANDROID_PACKAGE?.trim() || demoAppLinkIds.androidPackage,
    androidFingerprints:
      list(environment.VORLA_ANDROID_CERT_SHA256) ?? demoAppLinkIds.androidFingerprints,
  };
}

/** Serves both files; `adminPath` is the web application's path, e.g. "/admin/". */
export function appLinkRoutes(app: FastifyInstance, ids: AppLinkIds, adminPath: string): void {
  const association = {
    applinks: {
      details: [{ appIDs: ids.appleAppIds, components: [{ '/': `${adminPath}*` }] }],
    },
  };
  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: ids.androidPackage,
        sha256_cert_fingerprints: ids.androidFingerprints,
      },
    },
  ];
  app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    reply.type('application/json').send(association),
  );
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.type('application/json').send(assetLinks),
  );
}
