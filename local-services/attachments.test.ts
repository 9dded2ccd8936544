/*
 * Requests the demo attachments from a server built anew for each test, through inject() and so
 * without a network port. One test takes the PDF apart to prove its internal offsets; the other
 * checks the page's file inputs, link and script. The server is closed after each test.
 */
import { DELIVERY_NOTE } from './attachments';
import { testServer, type TestServer } from './test-helpers';

let server: TestServer;
beforeEach(() => {
  server = testServer();
});
afterEach(() => server.app.close());

describe('demo attachments', () => {
  it('offers the delivery note as a download of a well-formed PDF, named in UTF-8 and ASCII', async () => {
    const response = await server.app.inject({ method: 'GET', url: DELIVERY_NOTE.path });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    expect(response.headers['content-disposition']).toBe(
      `attachment; filename="delivery-note-DN001.pdf"; filename*=UTF-8''%E9%80%81%E8%B4%A7%E5%8D%95-DN001.pdf`,
    );
    const bytes = response.rawPayload;
    // Latin-1 gives one character per byte, so the byte offsets in the PDF can be used as string
    // positions.
    const text = bytes.toString('latin1');
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.endsWith('%%EOF\n')).toBe(true);
    // Every cross-reference entry points at the start of its object, and startxref at the table.
    const startxref = Number(/startxref\n(\d+)\n/.exec(text)![1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    // Matches entries in use only, marked `n`; the table's free entry ends in `f` and is left out.
    const entries = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    expect(entries).toHaveLength(5);
    // Objects are numbered from 1: the entry at index 0 must point at "1 0 obj", the last at "5 0
    // obj".
    entries.forEach((offset, index) => {
      expect(text.slice(offset, offset + `${index + 1} 0 obj`.length)).toBe(`${index + 1} 0 obj`);
    });
    expect(Number(response.headers['content-length'])).toBe(bytes.length);
  });

  it('puts the three kinds of file input and the download link on the demo page', async () => {
    const body = (await server.app.inject({ method: 'GET', url: '/admin/' })).body;
    // These patterns depend on attribute order, so rearranging the markup fails them.
    expect(body).toMatch(/<input type="file" id="attach-any" data-testid="attach-any">/);
    expect(body).toMatch(/id="attach-photo"[^>]* accept="image\/\*" capture="environment">/);
    expect(body).toMatch(/id="attach-several"[^>]* multiple>/);
    expect(body).toContain('href="files/delivery-note.pdf"');
    expect(body).toContain('<script src="attachments.js" defer></script>');
    const script = await server.app.inject({ method: 'GET', url: '/admin/attachments.js' });
    expect(script.statusCode).toBe(200);
    expect(script.body).toContain("addEventListener('change'");
  });
});
