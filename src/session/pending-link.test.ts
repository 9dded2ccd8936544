import { linkedAddress, MAX_LINK_LENGTH, pendingLink } from './pending-link';

const APP = 'http://127.0.0.1:8787';
const order = `${APP}/admin/#/orders/42`;
const scheme = (address: string) => `vorlasrm://open?url=${encodeURIComponent(address)}`;

describe('links into a page of the web application', () => {
  it.each<[string, string, string | null]>([
    ['the address itself', order, order],
    ['the app scheme', scheme(order), order],
    [
      'a page under admin/ with a query',
      `${APP}/admin/orders?id=42#top`,
      `${APP}/admin/orders?id=42#top`,
    ],
    ['another host', 'http://127.0.0.2:8787/admin/#/orders/42', null],
    ['another port', 'http://127.0.0.1:8788/admin/#/orders/42', null],
    ['another scheme', 'https://127.0.0.1:8787/admin/#/orders/42', null],
    ['a look-alike host with credentials', 'http://127.0.0.1:8787@evil.example/admin/', null],
    ['credentials', 'http://user:pw@127.0.0.1:8787/admin/', null],
    ['outside admin/', `${APP}/privacy/Account.shtml`, null],
    ['admin without its slash', `${APP}/administrator/`, null],
    ['a token in the fragment', `${APP}/admin/#/?token=stolen&lang=zh-CN`, null],
    ['a token in the query', `${APP}/admin/?Token=stolen`, null],
    ['a token in a scheme link', scheme(`${APP}/admin/#/x?token=1`), null],
    ['another host in a scheme link', scheme('https://evil.example/admin/'), null],
    ['a scheme link without an address', 'vorlasrm://open', null],
    ['a scheme link of another kind', `vorlasrm://settings?url=${encodeURIComponent(order)}`, null],
    ['too long', `${order}/${'x'.repeat(MAX_LINK_LENGTH)}`, null],
    ['not an address', 'not a link', null],
  ])('%s', (_case, raw, expected) => {
    const result = linkedAddress(raw);
    expect('address' in result ? result.address : null).toBe(expected);
  });

  it('keeps the newest link until it is taken or dropped, and ignores refused ones', () => {
    const seen: string[] = [];
    const off = pendingLink.subscribe((address) => seen.push(address));
    pendingLink.offer(order);
    pendingLink.offer(`${APP}/admin/#/orders/43`);
    pendingLink.offer(`${APP}/admin/#/?token=x`);
    expect(seen).toEqual([order, `${APP}/admin/#/orders/43`]);
    expect(pendingLink.take()).toBe(`${APP}/admin/#/orders/43`);
    expect(pendingLink.take()).toBeNull();
    pendingLink.offer(order);
    pendingLink.drop();
    expect(pendingLink.peek()).toBeNull();
    off();
  });
});
