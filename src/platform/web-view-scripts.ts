// The scripts the phone web view runs in the page (the channel objects, a script with a result,
// a load) and the bookkeeping of the results the page posts back.
// Results of `runJavaScriptReturningResult` come back on this channel; pages never see it in
// their channel list.
export const resultChannel = '__vorlaScriptResult';

/**
 * Defines the channel objects in the main frame before the page's own scripts run. Where Android
 * runs it as a document-start script it reaches every frame, so it checks for itself.
 */
export function channelBootstrapScript(channels: readonly string[]): string {
  return `(function () {
  var bridge = window.ReactNativeWebView;
  if (!bridge || window.top !== window) return;
  ${JSON.stringify(channels)}.forEach(function (name) {
    window[name] = {
      postMessage: function (message) {
        bridge.postMessage(JSON.stringify({ channel: name, message: String(message) }));
      }
    };
  });
})();
true;`;
}

/**
 * Evaluates `expression` and posts its value (or its failure) back under `id`. The expression is
 * written into the script itself rather than handed to `eval`, which a page's
 * Content-Security-Policy may forbid; it is always the app's own text.
 */
export function resultScript(id: string, expression: string): string {
  return `(function () {
  var reply;
  try {
    var value = (function () { return (${expression}); })();
    reply = { id: ${JSON.stringify(id)}, ok: true, value: value === undefined ? null : value };
  } catch (e) {
    reply = { id: ${JSON.stringify(id)}, ok: false, error: String(e) };
  }
  var text;
  try { text = JSON.stringify(reply); } catch (e) { text = JSON.stringify({ id: reply.id, ok: true, value: String(reply.value) }); }
  window.ReactNativeWebView.postMessage(JSON.stringify({ channel: ${JSON.stringify(resultChannel)}, message: text }));
})();
true;`;
}

/** Loads `url` as a new document, even where it differs from the page's address only by its fragment. */
export function loadScript(url: string): string {
  return `(function () {
  var target = new URL(${JSON.stringify(url)}, location.href);
  var same = target.href.split('#')[0] === location.href.split('#')[0];
  location.assign(target.href);
  if (same) location.reload();
})();
true;`;
}

/** Goes to `url` as a link of the page would: another fragment stays in the same document. */
export function goToScript(url: string): string {
  return `location.assign(${JSON.stringify(url)});
true;`;
}

/** A script whose result the page has not posted yet. */
export interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** Fails every waiting script: the web view is gone. */
export function rejectAll(requests: Map<string, Pending>) {
  for (const request of requests.values()) {
    clearTimeout(request.timer);
    request.reject(new Error('The web view is gone'));
  }
  requests.clear();
}

/** Hands a posted result to the script waiting for it; anything else is dropped. */
export function settle(requests: Map<string, Pending>, text: string) {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof reply !== 'object' || reply === null) return;
  const { id, ok, value, error } = reply as Record<string, unknown>;
  if (typeof id !== 'string') return;
  const request = requests.get(id);
  if (!request) return;
  requests.delete(id);
  clearTimeout(request.timer);
  if (ok === true) request.resolve(value);
  else request.reject(new Error(typeof error === 'string' ? error : 'The script failed'));
}
