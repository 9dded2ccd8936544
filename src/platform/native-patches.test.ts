import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web view's native code as npm ci leaves it (patches/ is applied on install).
const webViewFile = (path: string) =>
  readFileSync(join(__dirname, '../../node_modules/react-native-webview', path), 'utf8');

describe('react-native-webview as installed', () => {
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

  it('iOS clears the memory and disk caches only, never the page storage', () => {
    const source = webViewFile('apple/RNCWebViewImpl.m');
    const clearCache = source.slice(
      source.indexOf('- (void)clearCache:'),
      source.indexOf('- (void)removeData:'),
    );
    expect(clearCache).toContain('WKWebsiteDataTypeDiskCache');
    for (const kept of ['LocalStorage', 'SessionStorage', 'IndexedDBDatabases', 'FetchCache']) {
      expect(clearCache).not.toContain(`WKWebsiteDataType${kept}`);
    }
  });
});
