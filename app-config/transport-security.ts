// What the iOS Info.plist says about plain-http connections and links into the app.
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

export interface TransportSecurityProps {
  /** Loopback hosts that the settings reach over plain http (development set-ups only). */
  cleartextHosts: string[];
  /**
   * A development build loads its JavaScript from the developer's computer on the local network;
   * store builds load nothing from there.
   */
  localNetworking: boolean;
}

/** The NSAppTransportSecurity entry, or none at all when nothing needs an exception. */
function transportSecurity({
  cleartextHosts,
  localNetworking,
}: TransportSecurityProps): Record<string, unknown> | undefined {
  if (cleartextHosts.length === 0 && !localNetworking) return undefined;
  return {
    NSAllowsArbitraryLoads: false,
    ...(localNetworking ? { NSAllowsLocalNetworking: true } : {}),
    ...(cleartextHosts.length > 0
      ? {
          NSExceptionDomains: Object.fromEntries(
            cleartextHosts.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true }]),
          ),
        }
      : {}),
  };
}

const DEV_LAUNCHER_BONJOUR = '_expo._tcp';

/**
 * Sets the transport security entry, replacing the project template's (which allows local
 * networking). For a store build it also drops what the development client adds for finding the
 * developer's computer, and every URL scheme but the app's own (`appScheme`, for links into a
 * page of the web application).
 */
export const withTransportSecurity: ConfigPlugin<
  TransportSecurityProps & { release: boolean; appScheme: string }
> = (config, { release, appScheme, ...props }) =>
  withInfoPlist(config, (mod) => {
    const plist = mod.modResults as Record<string, unknown>;
    const ats = transportSecurity(props);
    if (ats) plist.NSAppTransportSecurity = ats;
    else delete plist.NSAppTransportSecurity;
    if (release) {
      type UrlType = { CFBundleURLSchemes?: string[] };
      const own = ((plist.CFBundleURLTypes as UrlType[] | undefined) ?? [])
        .map((type) => ({
          ...type,
          CFBundleURLSchemes: (type.CFBundleURLSchemes ?? []).filter((s) => s === appScheme),
        }))
        .filter((type) => type.CFBundleURLSchemes.length > 0);
      if (own.length > 0) plist.CFBundleURLTypes = own;
      else delete plist.CFBundleURLTypes;
      const bonjour = (plist.NSBonjourServices as string[] | undefined)?.filter(
        (service) => service !== DEV_LAUNCHER_BONJOUR,
      );
      if (bonjour?.length) plist.NSBonjourServices = bonjour;
      else delete plist.NSBonjourServices;
      delete plist.NSLocalNetworkUsageDescription;
    }
    return mod;
  });
