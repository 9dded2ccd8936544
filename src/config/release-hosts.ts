// Which hosts a store build may not point at: ones that no phone outside the developer's own
// network reaches, and names reserved for examples and tests.
import { isLoopbackHost } from './settings-source';

function ipv4(hostname: string): number[] | undefined {
  const parts = hostname.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return undefined;
  return parts.map(Number);
}

/**
 * A host that no phone outside the developer's own network reaches: loopback, private, link-local,
 * shared or unspecified addresses, and names that only resolve on a local network.
 */
export function isPrivateNetworkHost(hostname: string): boolean {
  // A fully qualified name may end in a dot ("localhost."), which URL keeps.
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (isLoopbackHost(host)) return true;
  const v4 = ipv4(host);
  if (v4) {
    const [a, b] = v4;
    return (
      a === 0 ||
      a === 10 ||
      a === 127 ||
      (a === 100 && b >= 64 && b <= 127) ||
      (a === 169 && b === 254) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168)
    );
  }
  if (host.startsWith('[')) {
    // URL gives IPv6 hosts in brackets, compressed and lower case.
    const v6 = host.slice(1, -1);
    return (
      v6 === '::' ||
      /^f[cd][0-9a-f]{0,2}:/.test(v6) ||
      /^fe[89ab][0-9a-f]?:/.test(v6) ||
      v6.startsWith('::ffff:')
    );
  }
  return !host.includes('.') || /\.(localhost|local|internal|lan|home\.arpa)$/.test(host);
}

/** Public DNS names that answer with a loopback (or any embedded) address for every name under them. */
const LOOPBACK_DNS_DOMAINS = [
  'localtest.me',
  'lvh.me',
  'vcap.me',
  'nip.io',
  'sslip.io',
  'xip.io',
  'localhost.direct',
];

/**
 * A host that is no real server's: the reserved names of RFC 2606 and RFC 6761 (`example`,
 * `example.com`/`.net`/`.org` and the "example" second-level name under any top-level domain,
 * `*.test`, `*.invalid`, `*.example`, `localhost` and `*.localhost`), loopback in any spelling the
 * URL parser leaves (`[::7f00:1]`, the IPv4-compatible form of 127.0.0.1; `[::ffff:…]`), and
 * public names that resolve to loopback (`127.0.0.1.nip.io`, `localtest.me`).
 */
export function isReservedHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host.startsWith('[')) {
    const v6 = host.slice(1, -1);
    // `::` followed by one or two groups: an IPv4-compatible address (::127.0.0.1 is written
    // ::7f00:1), which no server is given; `::1` and `::ffff:` are loopback and mapped ones.
    return /^::([0-9a-f]{1,4}(:[0-9a-f]{1,4})?)?$/.test(v6) || v6.startsWith('::ffff:');
  }
  const labels = host.split('.');
  const tld = labels.at(-1) ?? '';
  if (['test', 'invalid', 'example', 'localhost', 'local'].includes(tld)) return true;
  if (labels.length >= 2 && labels.at(-2) === 'example') return true;
  return LOOPBACK_DNS_DOMAINS.some((domain) => host === domain || host.endsWith(`.${domain}`));
}
