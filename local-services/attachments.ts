// The demo web application's attachments: file inputs as the hosted web application uses them
// (any file, a photo from the camera, several files at once) and a document offered as a download.
import type { FastifyInstance } from 'fastify';
import { JAVASCRIPT, send, webFile } from './html';

/** The attachment the demo offers, as a person would find it in the downloads afterwards. */
export const DELIVERY_NOTE = {
  path: '/admin/files/delivery-note.pdf',
  /** What a browser shows; the plain form is for clients that cannot read the UTF-8 one. */
  fileName: '送货单-DN001.pdf',
  asciiFileName: 'delivery-note-DN001.pdf',
} as const;

/** A small, valid one-page PDF: the cross-reference offsets are counted from the bytes. */
export function deliveryNotePdf(): Buffer {
  const text = 'BT /F1 18 Tf 72 760 Td (Vorla SRM delivery note DN001) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** The section of the demo page; attachments.js shows what was chosen in each input. */
export function attachmentsSection(): string {
  const input = (id: string, label: string, attributes: string) =>
    `<div class="row"><label for="${id}">${label}</label>
<input type="file" id="${id}" data-testid="${id}"${attributes}>
<ul class="chosen" id="${id}-chosen" data-testid="${id}-chosen" aria-live="polite"><li>(none chosen)</li></ul></div>`;
  return `<section class="card" aria-labelledby="attachments-heading">
<h2 id="attachments-heading">Attachments · 附件</h2>
${input('attach-any', 'Any file · 任意文件', '')}
${input('attach-photo', 'Photo from the camera · 拍照', ' accept="image/*" capture="environment"')}
${input('attach-several', 'Several files · 多个文件', ' multiple')}
<a id="download-attachment" data-testid="download-attachment" href="${DELIVERY_NOTE.path.replace('/admin/', '')}">Download the delivery note (PDF) · 下载送货单</a>
</section>`;
}

export const ATTACHMENTS_STYLE = `<style>
  .chosen { flex: 1 0 100%; margin: 0; padding-left: 20px; font-size: 13px; word-break: break-all; }
  input[type="file"] { font-size: 13px; }
</style>`;

export function attachmentRoutes(app: FastifyInstance): void {
  const pdf = deliveryNotePdf();
  app.get(DELIVERY_NOTE.path, async (_request, reply) =>
    reply
      .type('application/pdf')
      .header(
        'content-disposition',
        `attachment; filename="${DELIVERY_NOTE.asciiFileName}"; filename*=UTF-8''${encodeURIComponent(DELIVERY_NOTE.fileName)}`,
      )
      .header('cache-control', 'no-store')
      .send(pdf),
  );
  app.get('/admin/attachments.js', send(JAVASCRIPT, webFile('attachments.js')));
}
