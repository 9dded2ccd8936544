import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// patch-package's own reading and applying of patch files, as `npm ci` runs it.
const { executeEffects } = jest.requireActual('patch-package/dist/patch/apply');
const { parsePatchFile } = jest.requireActual('patch-package/dist/patch/parse');
const { reversePatch } = jest.requireActual('patch-package/dist/patch/reverse');
const { getGroupedPatches } = jest.requireActual('patch-package/dist/patchFs');

const appRoot = join(__dirname, '../..');
const patchDir = join(appRoot, 'patches');

type PatchEffect = { type: string; path: string };
type PatchDetails = { name: string; version: string; path: string; patchFilename: string };

/** The patch files of each package, in the order patch-package applies them. */
const grouped: Record<string, PatchDetails[]> =
  getGroupedPatches(patchDir).pathSpecifierToPatchFiles;

/**
 * Takes every patch of one package back out of a copy of its installed files, last patch first,
 * then puts them in again in order, with patch-package's own code: a hunk missing from
 * node_modules, or a patch that no longer applies to the files it leaves, throws naming it.
 */
function replayPatches(patches: PatchDetails[]): { installed: string; replayed: string }[] {
  const effects = patches.map((patch) => ({
    name: patch.patchFilename,
    effects: parsePatchFile(
      readFileSync(join(patchDir, patch.patchFilename), 'utf8'),
    ) as PatchEffect[],
  }));
  const files = [
    ...new Set(effects.flatMap((patch) => patch.effects.map((effect) => effect.path))),
  ];
  const scratch = mkdtempSync(join(tmpdir(), 'patches-'));
  try {
    for (const file of files) cpSync(join(appRoot, file), join(scratch, file));
    const run = (name: string, list: PatchEffect[], direction: string) => {
      try {
        executeEffects(list, { dryRun: false, cwd: scratch, bestEffort: false });
      } catch (error) {
        throw new Error(`${name} ${direction}: ${(error as Error).message}`);
      }
    };
    for (const patch of [...effects].reverse()) {
      run(patch.name, reversePatch(patch.effects), 'is not fully in node_modules');
    }
    for (const patch of effects) run(patch.name, patch.effects, 'no longer applies');
    return files.map((file) => ({
      installed: readFileSync(join(appRoot, file), 'utf8'),
      replayed: readFileSync(join(scratch, file), 'utf8'),
    }));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

describe('patches/ as installed', () => {
  it.each(Object.entries(grouped))(
    'every hunk of every %s patch is in node_modules',
    (_, patches) => {
      const installed = JSON.parse(
        readFileSync(join(appRoot, patches[0].path, 'package.json'), 'utf8'),
      );
      expect(patches.map((patch) => patch.version)).toEqual(patches.map(() => installed.version));
      for (const file of replayPatches(patches)) expect(file.replayed).toBe(file.installed);
    },
  );
});

// The web view's native code as npm ci leaves it (patches/ is applied on install).
const webViewFile = (path: string) =>
  readFileSync(join(__dirname, '../../node_modules/react-native-webview', path), 'utf8');

describe('react-native-webview as installed', () => {
  // Follows the script from the manager, which hands the value to the view's setter, to the view,
  // which registers it if the feature is supported. Once a handler exists, the page-start method
  // injects its object and returns early.
  it('Android installs the before-content script as a document-start script where supported', () => {
    const view = webViewFile(
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
    );
    expect(view).toContain(
      'WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)',
    );
    expect(view).toContain('WebViewCompat.addDocumentStartJavaScript(');
    // No second run when the page starts.
    expect(view).toMatch(
      /callInjectedJavaScriptBeforeContentLoaded\(\) \{\s+if \(injectedJSBeforeContentLoadedHandler != null\) \{\s+injectJavascriptObject\(\);\s+return;/,
    );
    const manager = webViewFile(
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
    );
    expect(manager).toContain('view.setInjectedJavaScriptBeforeContentLoaded(value)');
  });

  it("takes channel messages only with the sender frame's origin", () => {
    const view = webViewFile(
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
    );
    // The fallback interface exists in every frame and knows only the top document's address.
    const bridge = view.slice(view.indexOf('protected class RNCWebViewBridge'));
    const postMessage = bridge.slice(
      bridge.indexOf('public void postMessage('),
      bridge.indexOf('protected static class'),
    );
    expect(postMessage).toContain('fallbackBridgeRefusalLogged.compareAndSet(false, true)');
    expect(postMessage).not.toContain('onMessage(');
    // The web message listener reports the sender's origin and stays the way in.
    expect(view).toContain('RNCWebView.this.onMessage(message.getData(), sourceOrigin.toString())');
    const ios = webViewFile('apple/RNCWebViewImpl.m');
    const received = ios.slice(
      ios.indexOf('didReceiveScriptMessage:(WKScriptMessage *)message\n{'),
      ios.indexOf('- (void)setSource:'),
    );
    expect(received).toContain('message.frameInfo.securityOrigin');
    expect(received).not.toContain('frameInfo.request.URL');
  });

  it('iOS clears the memory and disk caches only, never the page storage', () => {
    const source = webViewFile('apple/RNCWebViewImpl.m');
    // Cuts out the one method, since other methods in the file may name the storage types. The cut
    // relies on removeData following clearCache in the source.
    const clearCache = source.slice(
      source.indexOf('- (void)clearCache:'),
      source.indexOf('- (void)removeData:'),
    );
    // This also proves the cut holds the method's text; on an empty string the negative checks
    // below would all pass.
    expect(clearCache).toContain('WKWebsiteDataTypeDiskCache');
    for (const kept of ['LocalStorage', 'SessionStorage', 'IndexedDBDatabases', 'FetchCache']) {
      expect(clearCache).not.toContain(`WKWebsiteDataType${kept}`);
    }
  });

  describe('Android file chooser', () => {
    // Read while the tests are being collected, so a missing file fails before any test of this
    // group runs.
    const chooser = webViewFile(
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java',
    );

    /** The body of a Java method, from its signature to the matching closing brace. */
    function method(signature: string): string {
      const start = chooser.indexOf(signature);
      // A signature that is not found gives -1 and fails here, before any text is cut.
      expect(start).toBeGreaterThanOrEqual(0);
      let depth = 0;
      // Counts braces from the first one after the signature. For "f() { if (a) { } }" the depth
      // goes 1, 2, 1, 0, and the cut ends at that last brace. Array braces such as those in "new
      // String[]{...}" come in pairs, so they leave the count even.
      for (let i = chooser.indexOf('{', start); i < chooser.length; i++) {
        if (chooser[i] === '{') depth++;
        if (chooser[i] === '}' && --depth === 0) return chooser.slice(start, i + 1);
      }
      throw new Error(`unterminated ${signature}`);
    }

    it('asks for the camera permission, then opens the chooser with its answer', () => {
      // The signature stops partway through the parameter list, so the parameters after it may
      // change without breaking the lookup.
      const start = method('public boolean startPhotoPickerIntent(final String[] acceptTypes');
      // A chooser still waiting is answered first, or the web view opens no further one.
      expect(start).toContain('mFilePathCallback.onReceiveValue(null)');
      expect(start).toContain('requestPermissions(new String[]{Manifest.permission.CAMERA}');
      expect(start).toContain('openPhotoPicker(acceptTypes, allowMultiple, isCaptureEnabled)');
    });

    it('answers the page whenever no chooser can be shown', () => {
      const open = method('private void openPhotoPicker(');
      // Both ways out without an activity end in an answer, never in a log line alone.
      expect(open.match(/answerFileChooserWithNothing\(\)/g)).toHaveLength(2);
      expect(open).not.toContain('there is no Camera permission');
      // The helper itself has to pass null to the callback, or the two calls counted above would
      // answer nothing.
      expect(method('private void answerFileChooserWithNothing()')).toContain(
        'mFilePathCallback.onReceiveValue(null)',
      );
    });

    it('ignores the results of other activities while a chooser is open', () => {
      const result = method('public void onActivityResult(');
      const check = result.indexOf('requestCode != RNCWebViewModuleImpl.PICKER');
      expect(check).toBeGreaterThanOrEqual(0);
      expect(check).toBeLessThan(result.indexOf('mFilePathCallback = null'));
    });
  });
});

// The stack navigator's files as npm ci leaves them (patches/ is applied on install). Metro
// builds the package's lib/module files.
const stackFile = (path: string) =>
  readFileSync(
    join(__dirname, '../../node_modules/@react-navigation/stack/lib/module', path),
    'utf8',
  );

describe('@react-navigation/stack as installed', () => {
  it('lays cards out without measuring the page body or rendering them twice', () => {
    const content = stackFile('views/Stack/CardContent.js');
    expect(content).toContain('export function CardContent(');
    // A plain search of the whole file, so even a comment mentioning one of these words fails it.
    for (const gone of ['document.body', 'useEffect', 'setFill', 'minHeight']) {
      expect(content).not.toContain(gone);
    }
    expect(content).toContain('style: [styles.card, style]');
  });

  it('imports only the interaction manager from react-native, not every export', () => {
    const manager = stackFile('views/InteractionManager.js');
    expect(manager).not.toMatch(/import \* as \w+ from 'react-native'/);
    // The local name is left open here, but the try check below expects
    // ReactNativeInteractionManager. Its "[^}]*" cannot cross a closing brace, which keeps the
    // assignment inside the try block.
    expect(manager).toMatch(/import \{ InteractionManager as \w+ \} from 'react-native'/);
    // Still read inside the try, where newer React Native versions throw.
    expect(manager).toMatch(/try \{[^}]*InteractionManager = ReactNativeInteractionManager;/);
  });

  it('imports the two screen components it renders by name, so store builds keep only those', () => {
    const screens = stackFile('views/Screens.js');
    expect(screens).toContain("import { Screen, ScreenContainer } from 'react-native-screens';");
    expect(screens).not.toContain("require('react-native-screens')");
    // The components are still rendered as properties of a Screens object, so the named imports
    // have to reach the JSX calls through it.
    expect(screens).toMatch(/_jsx\(Screens\.ScreenContainer,/);
    expect(screens).toMatch(/_jsx\(Screens\.Screen,/);
  });
});
