/*
 * Runs the iOS download from address check to removal of the copy, and checks the two messages
 * Android passes to its web view. The share sheet and the snack bar are replaced, so an iOS test
 * can look at the resolved boolean, the messages collected in `snacks` and what `leftOver` finds
 * in the downloads folder. The hooks give every test a share call that succeeds, an empty message
 * list and the Chinese locale; a test that needs something else sets it before calling.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { feedback } from '@/feedback/feedback';
import { lookupAppLocalizations } from '@/i18n/app-localizations';
import { currentLocale } from '@/i18n/current-locale';
import { downloadProps, shareDownload } from './web-view-downloads';

// The lint resolver takes the plain name for the Android file too; the test wants both.
const { downloadProps: androidDownloadProps } = jest.requireActual<
  typeof import('./web-view-downloads.android')
>('./web-view-downloads.android');

const share = shareAsync as jest.Mock;
const url = 'https://app.example.test/admin/files/delivery-note.pdf?token=secret';
const downloads = () => new Directory(Paths.cache, 'downloads');
/**
 * A download deletes its own subfolder but not `downloads` itself, so nothing left means an empty
 * listing; the folder may also not exist yet when nothing was fetched.
 */
const leftOver = () => (downloads().exists ? downloads().list() : []);

let snacks: string[];
beforeEach(() => {
  share.mockReset().mockResolvedValue(undefined);
  snacks = [];
  jest.spyOn(feedback, 'showSnackBar').mockImplementation((text) => void snacks.push(text));
  currentLocale().setLocale({ languageCode: 'zh' });
});
afterEach(() => jest.restoreAllMocks());

describe('iOS downloads', () => {
  it('fetches the file, offers it in the share sheet, then removes the copy', async () => {
    const seen: { uri: string; exists: boolean }[] = [];
    // Existence is recorded during the share call, as the folder is deleted once that call
    // settles; a look afterwards would find no file even on success.
    share.mockImplementation(async (uri: string) => {
      seen.push({ uri, exists: new File(uri).exists });
    });
    await expect(shareDownload(url)).resolves.toBe(true);
    expect(seen).toHaveLength(1);
    expect(seen[0].exists).toBe(true);
    expect(seen[0].uri).toMatch(/^file:\/\/\/mock\/cache\/downloads\/[^/]+\//);
    expect(snacks).toEqual(['正在下载附件…']);
    expect(leftOver()).toEqual([]);
  });

  it('sends the web view cookies for the address with the request', async () => {
    const fetch = jest.spyOn(File, 'downloadFileAsync');
    const cookies = jest.fn(async () => 'session=abc; theme=light');
    await shareDownload(url, cookies);
    expect(cookies).toHaveBeenCalledWith(url);
    // The third argument holds the options; with no cookie the `headers` key is left out.
    expect(fetch.mock.calls[0][2]).toEqual({
      idempotent: true,
      headers: { Cookie: 'session=abc; theme=light' },
    });
  });

  it.each([
    // What the native download rejects with for a refused or broken response.
    [
      'a server error',
      () => Promise.reject(new Error('Unable to download file: response has status 404')),
    ],
    [
      'a dropped connection',
      () => Promise.reject(new Error('Unable to download file: The network connection was lost.')),
    ],
  ])(
    'after %s shows the failure in the app language and leaves nothing behind',
    async (_, fails) => {
      // The table holds functions, so the rejected promise is made only when the download is
      // called and its rejection is awaited at once.
      jest.spyOn(File, 'downloadFileAsync').mockImplementation(fails);
      currentLocale().setLocale({ languageCode: 'en' });
      await expect(shareDownload(url)).resolves.toBe(false);
      expect(share).not.toHaveBeenCalled();
      expect(snacks).toEqual([
        'Downloading the attachment…',
        'The attachment could not be downloaded. Please check the network and try again.',
      ]);
      expect(leftOver()).toEqual([]);
    },
  );

  it('shows the failure when the share sheet cannot open, and removes the file', async () => {
    // The fetch has succeeded by the time this rejects, so the downloading message comes first and
    // the failure second.
    share.mockRejectedValue(new Error('No current view controller'));
    await expect(shareDownload(url)).resolves.toBe(false);
    expect(snacks).toEqual(['正在下载附件…', '附件下载失败，请检查网络后重试']);
    expect(leftOver()).toEqual([]);
  });

  it('refuses addresses that are not http(s) without fetching anything', async () => {
    const fetch = jest.spyOn(File, 'downloadFileAsync');
    for (const address of [
      'blob:https://app.example.test/1f0c',
      'data:application/pdf;base64,JVBE',
      'file:///etc/hosts',
    ]) {
      await expect(shareDownload(address)).resolves.toBe(false);
    }
    expect(fetch).not.toHaveBeenCalled();
    // The scheme check returns before the downloading message: three addresses give three failure
    // texts and nothing else.
    expect(snacks).toEqual(Array(3).fill('附件下载失败，请检查网络后重试'));
  });

  it('is what the web view does with a file download event', async () => {
    const fetch = jest.spyOn(File, 'downloadFileAsync');
    const props = downloadProps(lookupAppLocalizations('zh'));
    props.onFileDownload!({ nativeEvent: { downloadUrl: url } } as never);
    // The handler returns no promise to await; one turn of the event loop lets the run pass its
    // cookie await and reach the fetch.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fetch.mock.calls[0][0]).toBe(url);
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
  ])('gives the download manager path its messages in %s', (lang, downloading, noPermission) => {
    expect(androidDownloadProps(lookupAppLocalizations(lang))).toEqual({
      downloadingMessage: downloading,
      lackPermissionToDownloadMessage: noPermission,
    });
  });
});
