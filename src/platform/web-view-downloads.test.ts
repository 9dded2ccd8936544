import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { env } from '@/config/env';
import { lookupAppLocalizations } from '@/i18n/app-localizations';
import { currentLocale } from '@/i18n/current-locale';

import { downloadProps, isDownloadStart, receiveDownload } from './web-view-downloads';
import { fileNameFor } from './web-view-downloads-rules';

// The lint resolver takes the plain name for the Android file too; the test wants both.
const android = jest.requireActual<typeof import('./web-view-downloads.android')>(
  './web-view-downloads.android',
);

const share = shareAsync as jest.Mock;
const appPage = `${env.webAppBaseURL}admin/#/orders/42`;
const source = `${env.webAppBaseURL}admin/files/export?token=secret`;
const downloads = () => new Directory(Paths.cache, 'downloads');
const leftOver = () => (downloads().exists ? downloads().list() : []);

// The container shows each notice as a snack bar; here they are collected.
let snacks: string[];
const notify = (text: string) => void snacks.push(text);
beforeEach(() => {
  share.mockReset().mockResolvedValue(undefined);
  snacks = [];
  currentLocale().setLocale({ languageCode: 'zh' });
});
afterEach(() => {
  jest.restoreAllMocks();
  if (downloads().exists) downloads().delete();
});

/**
 * What the patched RNCWebViewImpl.m does once a WKDownload has finished: the file in a folder of
 * its own under the caches' "downloads", named after the suggested name (path characters
 * replaced), reported as its file: address with the type and the response's address in the query
 * (downloadEnded:file:). The generated Fabric emitter carries only `downloadUrl`
 * (EventEmitters.h, struct OnFileDownload, generated from src/RNCWebViewNativeComponent.ts).
 */
function savedByWebView(name: string, type: string, bytes = 'file body', from = source): string {
  const folder = new Directory(downloads(), `F${Math.random().toString(36).slice(2)}`);
  folder.create({ intermediates: true });
  const file = new File(folder, name);
  file.write(bytes);
  return `${file.uri}?type=${encodeURIComponent(type)}&source=${encodeURIComponent(from)}`;
}

describe('iOS downloads', () => {
  it('offers the file the web view received under a clean name, then removes it', async () => {
    const seen: { uri: string; exists: boolean; type?: string }[] = [];
    share.mockImplementation(async (uri: string, options?: { mimeType?: string }) => {
      seen.push({ uri, exists: new File(uri).exists, type: options?.mimeType });
    });
    await expect(receiveDownload(source, appPage, notify)).resolves.toBe(false);
    expect(snacks).toEqual(['正在下载附件…']);
    const saved = savedByWebView('..Q3-report.bin', 'application/pdf');
    await expect(receiveDownload(saved, appPage, notify)).resolves.toBe(true);
    expect(seen).toEqual([
      {
        uri: expect.stringMatching(/\/downloads\/F\w+\/Q3-report\.pdf$/),
        exists: true,
        type: 'application/pdf',
      },
    ]);
    expect(leftOver()).toEqual([]);
  });

  it('refuses a download started on a page of another origin and throws its file away', async () => {
    const elsewhere = 'https://partner.example.test/catalogue';
    await receiveDownload('https://partner.example.test/price-list.xlsx', elsewhere, notify);
    const saved = savedByWebView(
      'price-list.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'x',
      'https://partner.example.test/price-list.xlsx',
    );
    await expect(receiveDownload(saved, appPage, notify)).resolves.toBe(false);
    expect(share).not.toHaveBeenCalled();
    expect(snacks).toEqual(['只能下载本系统页面中的附件']);
    expect(leftOver()).toEqual([]);
  });

  it('refuses a file above the limit, whether the server announced its size or not', async () => {
    jest.replaceProperty(env, 'downloadMaxBytes', 1024 * 1024);
    currentLocale().setLocale({ languageCode: 'en' });
    // The server gave a size: the web view fetched nothing (decideDestinationUsingResponse).
    await receiveDownload('about:download?refused=size&bytes=5242880', appPage, notify);
    // No size given: the app measures the file.
    await receiveDownload(source, appPage, notify);
    const saved = savedByWebView('big.zip', 'application/zip', 'x'.repeat(1024 * 1024 + 1));
    await expect(receiveDownload(saved, appPage, notify)).resolves.toBe(false);
    expect(share).not.toHaveBeenCalled();
    expect(snacks).toEqual([
      'The attachment is larger than 1 MB and cannot be downloaded.',
      'Downloading the attachment…',
      'The attachment is larger than 1 MB and cannot be downloaded.',
    ]);
    expect(leftOver()).toEqual([]);
  });

  it.each([
    ['the web view failed', 'about:download?failed', () => undefined],
    [
      'the share sheet cannot open',
      savedByWebView.bind(null, 'note.pdf', 'application/pdf', 'x', source),
      () => share.mockRejectedValue(new Error('No current view controller')),
    ],
  ])('shows the failure when %s and leaves nothing behind', async (_, address, arrange) => {
    arrange();
    const value = typeof address === 'function' ? address() : address;
    await expect(receiveDownload(value, appPage, notify)).resolves.toBe(false);
    expect(snacks).toEqual(['附件下载失败，请检查网络后重试']);
    expect(leftOver()).toEqual([]);
  });

  it('never reads or removes a file outside the downloads folder', async () => {
    const own = new File(Paths.document, 'kept.pdf');
    own.write('mine');
    await expect(
      receiveDownload(`${own.uri}?type=application%2Fpdf&source=x`, appPage, notify),
    ).resolves.toBe(false);
    const around = `${downloads().uri}F1/../../../document/${own.name}?type=application%2Fpdf&source=x`;
    await expect(receiveDownload(around, appPage, notify)).resolves.toBe(false);
    expect(own.exists).toBe(true);
    expect(share).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
    own.delete();
  });

  it('is what the web view does with its download events, and tells the limit to the native side', async () => {
    const props = downloadProps(lookupAppLocalizations('zh'), () => appPage, notify);
    expect(JSON.parse(props.downloadPolicy!)).toEqual({
      origin: new URL(env.webAppBaseURL).origin,
      maxBytes: 100 * 1024 * 1024,
    });
    props.onFileDownload!({ nativeEvent: { downloadUrl: source } } as never);
    expect(snacks).toEqual(['正在下载附件…']);
    // Only the start ends the page's load; the file and a failure come later.
    expect(
      [source, 'blob:https://app/1', 'file:///x?type=', 'about:download?failed'].map(
        isDownloadStart,
      ),
    ).toEqual([true, true, false, false]);
  });
});

describe('file names', () => {
  it.each([
    ['delivery-note.pdf', 'application/pdf', 'delivery-note.pdf'],
    [
      '../../Library/Preferences/x.plist',
      'application/octet-stream',
      '_.._Library_Preferences_x.plist',
    ],
    ['...hidden', 'text/plain', 'hidden.txt'],
    ['report.pdf', 'image/png', 'report.png'],
    ['v1.2 notes', 'text/plain', 'v1.2 notes.txt'],
    ['photo.JPEG', 'image/jpeg; charset=binary', 'photo.JPEG'],
    ['data', '', 'data'],
    ['a\u0000b\nc:d*e?f"g<h>i|j', 'text/csv', 'a_b_c_d_e_f_g_h_i_j.csv'],
    ['   ', 'application/pdf', 'download.pdf'],
    [
      `${'长'.repeat(150)}.xlsx`,
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      `${'长'.repeat(95)}.xlsx`,
    ],
  ])('%j as %j is saved as %j', (suggested, type, expected) => {
    expect(fileNameFor(suggested, type)).toBe(expected);
  });
});

describe('Android downloads', () => {
  it.each([
    ['zh', '正在下载附件…', '没有存储权限，无法下载附件'],
    [
      'en',
      'Downloading the attachment…',
      'The attachment cannot be downloaded without permission to store files.',
    ],
  ])(
    'gives the download manager path its messages and policy in %s',
    (lang, downloading, noPermission) => {
      expect(android.downloadProps(lookupAppLocalizations(lang))).toEqual({
        downloadPolicy: JSON.stringify({
          origin: new URL(env.webAppBaseURL).origin,
          maxBytes: 100 * 1024 * 1024,
        }),
        downloadingMessage: downloading,
        lackPermissionToDownloadMessage: noPermission,
      });
    },
  );

  /**
   * A refusal of the patched RNCWebView.acceptDownload as the app receives it: onMessage(notice,
   * "") builds the event with RNCWebViewClient.createWebViewEvent (target, url, loading, title,
   * canGoBack, canGoForward) and puts the notice under "data".
   */
  const notice = (reason: string, url = '') => ({
    target: 7,
    url,
    loading: false,
    title: 'Orders',
    canGoBack: true,
    canGoForward: false,
    data: JSON.stringify({ download: 'refused', reason, bytes: 734003200 }),
  });

  it.each([
    ['scheme', '此附件由页面生成，无法在应用中下载'],
    ['origin', '只能下载本系统页面中的附件'],
    ['size', '附件超过 100 MB，无法下载'],
  ])('says why a %s refusal happened', (reason, message) => {
    expect(android.downloadNotice(notice(reason), notify)).toBe(true);
    expect(snacks).toEqual([message]);
  });

  it("leaves a page's own messages alone, whatever they say", () => {
    // A page's message always carries its sender's origin (WebMessageListener's sourceOrigin).
    expect(
      android.downloadNotice(notice('scheme', new URL(env.webAppBaseURL).origin), notify),
    ).toBe(false);
    expect(
      android.downloadNotice({ ...notice('scheme'), data: '{"channel":"setTitle"' }, notify),
    ).toBe(false);
    expect(android.downloadNotice({ ...notice('scheme'), data: 'null' }, notify)).toBe(false);
    expect(snacks).toEqual([]);
  });
});
