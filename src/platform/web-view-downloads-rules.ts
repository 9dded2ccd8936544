// What the app accepts of a download, on both phones: which page may download, how large a file
// may be, and what the file is called.
import { env } from '@/config/env';
import type { AppLocalizations } from '@/i18n/app-localizations';

/** Longest file name kept, extension included (the Android side keeps the same). */
export const maxFileNameLength = 100;

/** The extensions of the types the web application's attachments come in, the usual one first. */
const typeExtensions: Record<string, readonly string[]> = {
  'application/pdf': ['pdf'],
  'application/msword': ['doc'],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['docx'],
  'application/vnd.ms-excel': ['xls'],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['xlsx'],
  'application/vnd.ms-powerpoint': ['ppt'],
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': ['pptx'],
  'application/zip': ['zip'],
  'application/x-zip-compressed': ['zip'],
  'application/vnd.rar': ['rar'],
  'application/x-rar-compressed': ['rar'],
  'application/x-7z-compressed': ['7z'],
  'application/ofd': ['ofd'],
  'application/json': ['json'],
  'application/xml': ['xml'],
  'text/xml': ['xml'],
  'text/csv': ['csv'],
  'text/plain': ['txt', 'log'],
  'image/png': ['png'],
  'image/jpeg': ['jpg', 'jpeg'],
  'image/gif': ['gif'],
  'image/webp': ['webp'],
  'image/heic': ['heic'],
  'video/mp4': ['mp4'],
};
// "bin" says only that the server did not know the type: a known type replaces it too.
const knownExtensions = new Set([...Object.values(typeExtensions).flat(), 'bin']);

/**
 * The name a downloaded file is saved under: no path or control characters, no leading dot, at
 * most maxFileNameLength characters, and an extension of its type when the type is known (a known
 * extension of another type is replaced, an unknown one kept and the type's added).
 */
export function fileNameFor(suggested: string, mimeType: string): string {
  let name = suggested
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  if (!name) name = 'download';
  const type = mimeType.split(';')[0].trim().toLowerCase();
  const wanted = typeExtensions[type];
  const dot = name.lastIndexOf('.');
  let base = dot > 0 ? name.slice(0, dot) : name;
  let extension = dot > 0 ? name.slice(dot + 1) : '';
  if (wanted && !wanted.includes(extension.toLowerCase())) {
    if (!knownExtensions.has(extension.toLowerCase())) base = name;
    extension = wanted[0];
  }
  const suffix = extension ? `.${extension}` : '';
  if (suffix.length > 16) return name.slice(0, maxFileNameLength);
  return (
    Array.from(base)
      .slice(0, maxFileNameLength - suffix.length)
      .join('') + suffix
  );
}

/** The web application's origin, the only one whose pages may download. */
export function downloadOrigin(): string {
  return new URL(env.webAppBaseURL).origin;
}

/** Whether the page shown at a download's start is one of the web application's. */
export function isDownloadOrigin(page: string | undefined): boolean {
  try {
    return page !== undefined && new URL(page).origin === downloadOrigin();
  } catch {
    return false;
  }
}

/** What the patched native web view is told: the origin that may download and the limit. */
export function downloadPolicy(): string {
  return JSON.stringify({ origin: downloadOrigin(), maxBytes: env.downloadMaxBytes });
}

/** The limit in the message, in MB as the setting gives it. */
export function tooLargeText(t: AppLocalizations): string {
  return t.webDownloadTooLarge.replace(
    '{size}',
    `${Math.round(env.downloadMaxBytes / 1048576)} MB`,
  );
}
