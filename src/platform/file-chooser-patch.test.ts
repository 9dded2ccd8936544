// The Android web view's file chooser comes from the web view library with a change applied on
// every install (patches/, run by postinstall): it asks for the camera permission before offering
// the camera, and answers every chooser it cannot show, so a later file input still opens one.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');
const source = () =>
  readFileSync(
    path.join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java',
    ),
    'utf8',
  );

/** The body of a Java method, from its signature to the matching closing brace. */
function method(text: string, signature: string): string {
  const start = text.indexOf(signature);
  expect(start).toBeGreaterThanOrEqual(0);
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  throw new Error(`unterminated ${signature}`);
}

describe('the installed Android file chooser', () => {
  const text = source();

  it('is started from postinstall', () => {
    const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    expect(pkg.scripts.postinstall).toMatch(/\bpatch-package\b/);
  });

  it('asks for the camera permission and opens the chooser with its answer', () => {
    const start = method(text, 'public boolean startPhotoPickerIntent(final String[] acceptTypes');
    expect(start).toContain('mFilePathCallback.onReceiveValue(null)');
    expect(start).toContain('requestPermissions(new String[]{Manifest.permission.CAMERA}');
    expect(start).toContain('openPhotoPicker(acceptTypes, allowMultiple, isCaptureEnabled)');
  });

  it('answers the page when no chooser can be shown', () => {
    const open = method(text, 'private void openPhotoPicker(');
    // Both ways out without an activity end in an answer, never in a log line alone.
    expect(open.match(/answerFileChooserWithNothing\(\)/g)).toHaveLength(2);
    expect(open).not.toContain('there is no Camera permission');
    const answer = method(text, 'private void answerFileChooserWithNothing()');
    expect(answer).toContain('mFilePathCallback.onReceiveValue(null)');
  });

  it('ignores the results of other activities while a chooser is open', () => {
    const result = method(text, 'public void onActivityResult(');
    expect(result.indexOf('requestCode != RNCWebViewModuleImpl.PICKER')).toBeLessThan(
      result.indexOf('mFilePathCallback = null'),
    );
  });
});
