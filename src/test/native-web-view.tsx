/*
 * The native side of react-native-webview 13.16.1 for the phone tests. The library's JavaScript
 * runs as it is (lib/WebView.ios, lib/WebView.android, WebViewShared's useWebViewLogic); only its
 * native host component (lib/RNCWebViewNativeComponent: the view and its commands) and its native
 * module (lib/NativeRNCWebViewModule) are replaced, and on Android the callable JS module
 * "RNCWebViewMessagingModule" that the library registers is called the way the Java side calls it.
 *
 * Every event carries the payload the native code builds, in the order it sends them:
 *
 * iOS (New Architecture): RNCWebViewImpl.m builds a dictionary, apple/RNCWebView.mm copies it into
 * the struct of the generated event emitter, and the generated EventEmitters.cpp (codegen of
 * @react-native/codegen 0.85 over the library's src/RNCWebViewNativeComponent.ts) turns the struct
 * into the JavaScript payload. So every field of the struct is there, in the struct's order, and a
 * key the dictionary lacks arrives as the struct's default: "" for a string, false for a bool, 0
 * for a number, and "other" for a navigation type (RNCWebView.mm's stringTo...NavigationTypeEnum).
 * A key the struct lacks is dropped (e.g. `hasTargetFrame`, `didFailProvisionalNavigation`). Hence
 * a real load end (didFinishNavigation, RNCWebViewImpl.m:1569-1577, no navigation type sent) and
 * the history shim's end (userContentController:didReceiveScriptMessage:, RNCWebViewImpl.m:776-783,
 * type "other" for pushState/replaceState, "backforward" for popstate; the shim's script at
 * RNCWebViewImpl.m:1833-1852) reach JavaScript alike, with `navigationType: "other"`.
 *   - loadingStart, loadingFinish: EventEmitters.h OnLoadingStart / OnLoadingFinish
 *   - shouldStartLoadWithRequest: OnShouldStartLoadWithRequest (isTopFrame kept, hasTargetFrame not)
 *   - loadingError: OnLoadingError; httpError: OnHttpError (the native side sends no description:
 *     it arrives as ""); loadingProgress: OnLoadingProgress; message: OnMessage
 *   - fileDownload: OnFileDownload, `downloadUrl` only; openWindow: OnOpenWindow, `targetUrl` only
 * The generated files are not shipped; they come from the installed generator and library:
 *   node node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js \
 *     <dir>/schema.json node_modules/react-native-webview/src
 *   node node_modules/@react-native/codegen/lib/cli/generators/generate-all.js \
 *     <dir>/schema.json RNCWebViewSpec <dir>/out com.reactnativecommunity.webview
 * and the payloads above follow <dir>/out/EventEmitters.h and EventEmitters.cpp.
 *
 * Android: the Java side's WritableMaps reach JavaScript as built, keys in the order put.
 *   - every load event: RNCWebViewClient.createWebViewEvent (RNCWebViewClient.java:314-325), whose
 *     `loading` is `!mLastLoadFailed && progress != 100`
 *   - the navigation decision: shouldOverrideUrlLoading (RNCWebViewClient.java:94-129) through the
 *     callable module (RNCWebView.java:393-399), the answer by RNCWebViewModule; no frame is named
 *   - a load start: doUpdateVisitedHistory (RNCWebViewClient.java:74-82), which the system web view
 *     calls at every main-frame commit, same-document ones included; onPageStarted sends nothing
 *   - a load end: onPageFinished (RNCWebViewClient.java:53-71), not after a failed load; the system
 *     web view also calls it right after the history call of a fragment-only change ("fragment
 *     navigations do not have a matching onPageStarted")
 *   - a network failure: onReceivedError (RNCWebViewClient.java:238-257) sends the end first, then
 *     the error; the error page then commits (a load start with `loading: false`) and its
 *     onPageFinished sends nothing (mLastLoadFailed)
 *   - an error status: onReceivedHttpError (RNCWebViewClient.java:261-275), main frame only, when
 *     the response arrives, so before the commit's load start
 *   - progress: RNCWebChromeClient.onProgressChanged (RNCWebChromeClient.java:126-143), no `loading`
 *   - messages: RNCWebView.onMessage through the callable module (RNCWebView.java:351-391); with
 *     the system's WebMessageListener the sender is the frame's origin (RNCWebView.java:257)
 *   - a dead renderer: onRenderProcessGone (RNCWebViewClient.java:277-307)
 */
import {
  createElement,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  type ComponentType,
} from 'react';
import { Platform } from 'react-native';

type Payload = Record<string, unknown>;

// Taken when an event is sent, not when this module loads: loaded from the set-up before a test,
// the testing library would register its hooks inside that test.
const act = (run: () => void) =>
  jest
    .requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native')
    .act(run);
type Handler = (event: unknown) => void;

// #region iOS: the generated emitter's structs (EventEmitters.h), in their field order
const str = (value: unknown) => (typeof value === 'string' ? value : '');
const bool = (value: unknown) => Boolean(value);
const num = (value: unknown) => (typeof value === 'number' ? value : 0);
const int = (value: unknown) => (typeof value === 'number' ? Math.trunc(value) : 0);
const navigationTypes = ['click', 'formsubmit', 'backforward', 'reload', 'formresubmit'];
const navigationType = (value: unknown) =>
  typeof value === 'string' && navigationTypes.includes(value) ? value : 'other';
const baseStruct = (d: Payload) => ({
  url: str(d.url),
  loading: bool(d.loading),
  title: str(d.title),
  canGoBack: bool(d.canGoBack),
  canGoForward: bool(d.canGoForward),
  lockIdentifier: num(d.lockIdentifier),
});
const navigationStruct = (d: Payload) => ({
  ...baseStruct(d),
  navigationType: navigationType(d.navigationType),
  mainDocumentURL: str(d.mainDocumentURL),
});
const iosStructs: Record<string, (d: Payload) => Payload> = {
  onShouldStartLoadWithRequest: (d) => ({ ...navigationStruct(d), isTopFrame: bool(d.isTopFrame) }),
  onLoadingStart: navigationStruct,
  onLoadingFinish: navigationStruct,
  onLoadingError: (d) => ({
    ...baseStruct(d),
    domain: str(d.domain),
    code: int(d.code),
    description: str(d.description),
  }),
  onLoadingProgress: (d) => ({ ...baseStruct(d), progress: num(d.progress) }),
  onHttpError: (d) => ({
    ...baseStruct(d),
    description: str(d.description),
    statusCode: int(d.statusCode),
  }),
  onMessage: (d) => ({ ...baseStruct(d), data: str(d.data) }),
  onContentProcessDidTerminate: baseStruct,
  onFileDownload: (d) => ({ downloadUrl: str(d.downloadUrl) }),
  onOpenWindow: (d) => ({ targetUrl: str(d.targetUrl) }),
};
// #endregion

/** A direct event as React Native hands it to a host component's handler. */
function directEvent(nativeEvent: Payload) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/** The page's main frame: a window in which injected scripts run and from which it posts. */
export interface PageWindow extends Record<string, unknown> {
  document: { title: string };
}

let nextLock = 1;
const decisions = new Map<number, boolean>();

/** One native web view, made when the host component mounts and dropped when it unmounts. */
export class NativeWebView {
  props: Record<string, unknown> = {};
  /** The address shown (WKWebView.URL / WebView.getUrl()) and the page's state. */
  url = '';
  title = '';
  loading = false;
  /** 0..100, as WebView.getProgress() and WKWebView.estimatedProgress × 100. */
  progress = 100;
  history: string[] = [];
  index = -1;
  /** RNCWebViewClient.mLastLoadFailed. */
  lastLoadFailed = false;
  window: PageWindow = this.newWindow('');
  /** The commands the JavaScript sent, in order: [name, ...args]. */
  commands: unknown[][] = [];
  /** A page that runs no injected script (stuck, or gone): nothing answers. */
  busy = false;
  /** What the page's document.title is when the next document commits. */
  nextTitle = 'Page';
  /** The addresses the page's `location.assign` was called with; the test plays what follows. */
  assigned: string[] = [];

  get canGoBack() {
    return this.index > 0;
  }
  get canGoForward() {
    return this.index < this.history.length - 1;
  }
  get ios() {
    return Platform.OS === 'ios';
  }
  /** The address the JavaScript asked to show (the host component's `newSource`). */
  get source(): Record<string, unknown> {
    return (this.props.newSource ?? {}) as Record<string, unknown>;
  }

  private emit(name: string, dictionary: Payload): ReturnType<typeof directEvent> {
    const payload = this.ios && iosStructs[name] ? iosStructs[name](dictionary) : dictionary;
    const event = directEvent(payload);
    const handler = this.props[name] as Handler | undefined;
    act(() => handler?.(event));
    return event;
  }

  // #region the page
  private newWindow(url: string): PageWindow {
    const window: PageWindow = { document: { title: this.nextTitle ?? 'Page' } };
    window.top = window;
    window.location = {
      href: url,
      origin: originOf(url),
      assign: (href: string) => this.assigned.push(href),
    };
    // The library's bridge object: iOS injects it at document start (RNCWebViewImpl.m
    // postMessageScript), Android registers it by WebMessageListener (RNCWebView.java:251-270).
    window.ReactNativeWebView = { postMessage: (data: unknown) => this.message(String(data)) };
    return window;
  }

  /** Runs a script in the main frame, as evaluateJavascript / evaluateJavaScript do. */
  run(script: string): unknown {
    return new Function('window', 'document', 'location', script)(
      this.window,
      this.window.document,
      this.window.location,
    );
  }

  /** A new document commits at `url`: the before-content script runs in it first. */
  private newDocument(url: string) {
    this.window = this.newWindow(url);
    this.title = this.window.document.title;
    const before = this.props.injectedJavaScriptBeforeContentLoaded;
    if (typeof before === 'string' && before) this.run(before);
  }

  private enter(url: string, replace = false) {
    if (replace && this.index >= 0) this.history[this.index] = url;
    else {
      this.history = [...this.history.slice(0, this.index + 1), url];
      this.index += 1;
    }
    this.url = url;
    (this.window.location as Record<string, unknown>).href = url;
  }
  // #endregion

  // #region commands (RNCWebViewNativeComponent's Commands)
  command(name: string, args: unknown[]) {
    this.commands.push([name, ...args]);
    if (name === 'injectJavaScript' && !this.busy) this.run(String(args[0]));
  }
  commandNames(): string[] {
    return this.commands.map(([name]) => String(name));
  }
  // #endregion

  // #region both platforms
  baseEvent(url = this.url): Payload {
    if (this.ios) {
      // RNCWebViewImpl.m:1132-1141 (baseEvent)
      return {
        url,
        title: this.title,
        loading: this.loading,
        canGoBack: this.canGoBack,
        canGoForward: this.canGoForward,
      };
    }
    // RNCWebViewClient.java:314-325 (createWebViewEvent)
    return {
      target: 1,
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: this.title,
      canGoBack: this.canGoBack,
      canGoForward: this.canGoForward,
    };
  }

  /**
   * The navigation decision. iOS: decidePolicyForNavigationAction (RNCWebViewImpl.m:1329-1420),
   * whose allowed top-frame navigations report their load start once the answer is in. Android:
   * shouldOverrideUrlLoading (RNCWebViewClient.java:94-129), which names no frame.
   */
  decide(
    url: string,
    {
      navigationType = 'other',
      isTopFrame = true,
    }: { navigationType?: string; isTopFrame?: boolean } = {},
  ): boolean {
    const lockIdentifier = nextLock++;
    if (this.ios) {
      this.emit('onShouldStartLoadWithRequest', {
        ...this.baseEvent(),
        mainDocumentURL: isTopFrame ? url : this.url,
        url,
        navigationType,
        isTopFrame,
        hasTargetFrame: true,
        lockIdentifier,
      });
    } else {
      const module = messagingModule();
      act(() =>
        module.onShouldStartLoadWithRequest({
          nativeEvent: { ...this.baseEvent(url), lockIdentifier },
          messagingModuleName: this.props.messagingModuleName,
        }),
      );
    }
    const allowed = decisions.get(lockIdentifier);
    decisions.delete(lockIdentifier);
    if (allowed === undefined) throw new Error(`No decision about ${url}`);
    if (allowed && this.ios && isTopFrame) {
      this.emit('onLoadingStart', { ...this.baseEvent(), url, navigationType });
    }
    return allowed;
  }

  setProgress(percent: number) {
    this.progress = percent;
    if (this.ios) {
      // observeValueForKeyPath estimatedProgress (RNCWebViewImpl.m:703-710)
      this.emit('onLoadingProgress', { ...this.baseEvent(), progress: percent / 100 });
    } else {
      // RNCWebChromeClient.java:126-143
      this.emit('onLoadingProgress', {
        target: 1,
        title: this.title,
        url: this.url,
        canGoBack: this.canGoBack,
        canGoForward: this.canGoForward,
        progress: percent / 100,
      });
    }
  }

  /** The provisional load begins (iOS didStartProvisionalNavigation; Android onPageStarted). */
  begin() {
    this.loading = true;
    this.lastLoadFailed = false;
    this.setProgress(10);
  }

  /** An error status for the main frame's response, before the document commits. */
  httpError(url: string, statusCode: number, reason = 'Not Found') {
    if (this.ios) {
      // decidePolicyForNavigationResponse (RNCWebViewImpl.m:1441-1457): no description
      this.emit('onHttpError', { ...this.baseEvent(), url, statusCode });
    } else {
      this.emit('onHttpError', { ...this.baseEvent(url), statusCode, description: reason });
    }
  }

  /** The main frame commits a new document at `url`. */
  commit(url: string, { replace = false }: { replace?: boolean } = {}) {
    this.enter(url, replace);
    this.newDocument(url);
    if (!this.ios) this.emit('onLoadingStart', this.baseEvent(url));
    this.setProgress(70);
  }

  /** The load completes. */
  finish() {
    this.setProgress(100);
    this.loading = false;
    if (this.ios) this.emit('onLoadingFinish', this.baseEvent());
    else if (!this.lastLoadFailed) this.emit('onLoadingFinish', this.baseEvent(this.url));
  }

  /**
   * A whole load: the decision (where the page starts it; the app's own loads are not asked about
   * on Android, RNCWebViewManagerImpl.loadSource), the start, an error status if given, the commit
   * and the end. Returns whether the navigation was allowed.
   */
  load(
    url: string,
    {
      decide = true,
      navigationType = 'other',
      statusCode,
      title,
    }: { decide?: boolean; navigationType?: string; statusCode?: number; title?: string } = {},
  ): boolean {
    if (decide || this.ios) {
      if (!this.decide(url, { navigationType })) return false;
    }
    if (title !== undefined) this.nextTitle = title;
    this.begin();
    if (statusCode !== undefined) this.httpError(url, statusCode);
    this.commit(url);
    this.finish();
    return true;
  }

  /** Loads what the JavaScript asked for: the host component's current source. */
  loadSource(options: { title?: string } = {}) {
    return this.load(String(this.source.uri), { ...options, decide: false });
  }

  /** A main-frame load that fails before its document commits. */
  fail(
    url: string,
    code: number,
    description: string,
    { domain = 'NSURLErrorDomain', decided = false }: { domain?: string; decided?: boolean } = {},
  ) {
    if (this.ios) {
      if (!decided && !this.decide(url)) return;
      this.begin();
      this.loading = false;
      // didFailProvisionalNavigation (RNCWebViewImpl.m:1484-1513); cancellations send nothing
      if (domain === 'NSURLErrorDomain' && code === -999) return;
      if (domain === 'WebKitErrorDomain' && (code === 101 || code === 102)) return;
      return this.emit('onLoadingError', { ...this.baseEvent(), domain, code, description });
    }
    this.begin();
    // onReceivedError (RNCWebViewClient.java:238-257): the end first, then the error
    this.lastLoadFailed = true;
    this.emit('onLoadingFinish', this.baseEvent(url));
    const event = this.emit('onLoadingError', { ...this.baseEvent(url), code, description });
    // The error page commits: onPageStarted is not called for it, so mLastLoadFailed stays and its
    // onPageFinished sends nothing.
    this.enter(url);
    this.emit('onLoadingStart', this.baseEvent(url));
    this.progress = 100;
    this.loading = false;
    return event;
  }

  /**
   * history.pushState / replaceState. iOS: the library's history shim posts "other"
   * (RNCWebViewImpl.m:1833-1852, then 776-783). Android: a same-document commit, the history call
   * only.
   */
  pushState(url: string, { replace = false }: { replace?: boolean } = {}) {
    this.enter(url, replace);
    if (this.ios) this.emit('onLoadingFinish', { ...this.baseEvent(), navigationType: 'other' });
    else this.emit('onLoadingStart', this.baseEvent(url));
  }

  /**
   * A fragment-only move (a link to "#…", `location.hash = …`). iOS: the decision and its load
   * start, then the popstate the move fires, through the shim as "backforward"; no
   * didFinishNavigation. Android: the history call, then onPageFinished for the fragment.
   */
  fragment(url: string, { navigationType = 'click' }: { navigationType?: string } = {}) {
    if (this.ios) {
      if (!this.decide(url, { navigationType })) return;
      this.enter(url);
      this.emit('onLoadingFinish', { ...this.baseEvent(), navigationType: 'backforward' });
      return;
    }
    // No decision: a same-document navigation passes no navigation throttle, so
    // shouldOverrideUrlLoading is not called for it.
    this.enter(url);
    this.emit('onLoadingStart', this.baseEvent(url));
    this.emit('onLoadingFinish', this.baseEvent(url));
  }

  /** history.back() to an entry of the same document: popstate, through the shim on iOS. */
  historyBack() {
    this.index -= 1;
    const url = this.history[this.index];
    this.url = url;
    if (this.ios)
      this.emit('onLoadingFinish', { ...this.baseEvent(), navigationType: 'backforward' });
    else this.emit('onLoadingStart', this.baseEvent(url));
  }

  /**
   * The document shown loads again (the reload command, location.reload()): iOS asks about it as a
   * "reload"; Android's reload is not asked about. `progressFirst: false` commits before any
   * progress is reported, so Android's load start still says `loading: false`.
   */
  reloadPage({ progressFirst = true }: { progressFirst?: boolean } = {}) {
    const url = this.url;
    if (this.ios && !this.decide(url, { navigationType: 'reload' })) return;
    if (progressFirst) this.begin();
    else this.lastLoadFailed = false;
    this.commit(url, { replace: true });
    this.finish();
  }

  /** A message the page posts through the library's bridge. */
  message(data: string, sender = this.url) {
    if (this.ios) {
      // RNCWebViewImpl.m:784-790: the sending frame's request URL
      this.emit('onMessage', { ...this.baseEvent(), data, url: sender });
      return;
    }
    // RNCWebView.java:257, 351-391: the sender's origin, through the callable module
    const module = messagingModule();
    act(() =>
      module.onMessage({
        nativeEvent: { ...this.baseEvent(originOf(sender)), data },
        messagingModuleName: this.props.messagingModuleName,
      }),
    );
  }

  /** iOS: a response the web view cannot show, or an attachment (RNCWebViewImpl.m:1458-1473). */
  download(downloadUrl: string) {
    this.loading = false;
    this.emit('onFileDownload', { ...this.baseEvent(), downloadUrl });
  }

  /** iOS: webViewWebContentProcessDidTerminate (RNCWebViewImpl.m:1424-1431). */
  contentProcessTerminated() {
    this.emit('onContentProcessDidTerminate', this.baseEvent());
  }

  /** Android: a sub-resource's certificate fails (RNCWebViewClient.java:158-235). */
  subResourceSslError(url: string) {
    this.emit('onLoadingSubResourceError', {
      ...this.baseEvent(url),
      code: 3,
      description: 'SSL error: The certificate authority is not trusted',
    });
  }

  /** Android: onRenderProcessGone (RNCWebViewClient.java:277-307). */
  renderProcessGone(didCrash = true) {
    this.emit('onRenderProcessGone', { ...this.baseEvent(), didCrash });
  }
  // #endregion
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

function messagingModule(): {
  onShouldStartLoadWithRequest(event: Payload): void;
  onMessage(event: Payload): void;
} {
  const BatchedBridge = jest.requireActual(
    'react-native/Libraries/BatchedBridge/BatchedBridge',
  ).default;
  const module = BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
  if (!module) throw new Error('The library registered no RNCWebViewMessagingModule');
  return module;
}

/** The native web views made so far, the latest last. */
export const nativeWebViews = {
  made: [] as NativeWebView[],
  live: new Set<NativeWebView>(),
  /** The latest web view still mounted. */
  current(): NativeWebView {
    const live = [...nativeWebViews.live];
    const view = live.at(-1);
    if (!view) throw new Error('No native web view is mounted');
    return view;
  },
  reset() {
    nativeWebViews.made = [];
    nativeWebViews.live.clear();
  },
};

// #region the replaced modules
/** lib/RNCWebViewNativeComponent: the host component "RNCWebView" and its commands. */
export function nativeComponentModule() {
  const RNCWebView = forwardRef<NativeWebView, Record<string, unknown>>(
    function RNCWebView(props, ref) {
      const view = useRef<NativeWebView | null>(null);
      if (!view.current) view.current = new NativeWebView();
      view.current.props = props;
      useImperativeHandle(ref, () => view.current!, []);
      useEffect(() => {
        const made = view.current!;
        nativeWebViews.made.push(made);
        nativeWebViews.live.add(made);
        return () => {
          nativeWebViews.live.delete(made);
        };
      }, []);
      return createElement('RNCWebView', { style: props.style, testID: props.testID });
    },
  );
  const supported = [
    'goBack',
    'goForward',
    'reload',
    'stopLoading',
    'injectJavaScript',
    'requestFocus',
    'postMessage',
    'loadUrl',
    'clearFormData',
    'clearCache',
    'clearHistory',
  ];
  const Commands = Object.fromEntries(
    supported.map((name) => [
      name,
      (ref: NativeWebView | null, ...args: unknown[]) => ref?.command(name, args),
    ]),
  );
  return { __esModule: true, default: RNCWebView, Commands };
}

/** lib/NativeRNCWebViewModule: the TurboModule "RNCWebViewModule". */
export function nativeModule() {
  return {
    __esModule: true,
    default: {
      isFileUploadSupported: async () => true,
      // RNCWebViewModule.mm / RNCWebViewModuleImpl.java: the answer for one waiting decision
      shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
        decisions.set(lockIdentifier, shouldStart);
      },
    },
  };
}

/**
 * lib/WebView as Metro picks it for the platform being built: the library's own iOS or Android
 * component, chosen by `Platform.OS` when it renders, so one test file can run both.
 */
export function platformWebViewModule() {
  const ios = jest.requireActual('react-native-webview/lib/WebView.ios').default as ComponentType;
  const android = jest.requireActual('react-native-webview/lib/WebView.android')
    .default as ComponentType;
  const WebView = forwardRef<unknown, Record<string, unknown>>(function WebView(props, ref) {
    const component = Platform.OS === 'android' ? android : ios;
    return createElement(component, { ...props, ref } as Record<string, unknown>);
  });
  return { __esModule: true, default: WebView, WebView };
}
// #endregion
