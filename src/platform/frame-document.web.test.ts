/*
 * Builds replies with the bridge's own encoder and origin guard, then checks that the parser
 * recovers name, arguments and origin.
 */
import { guardedScript } from '@/screens/webview/bridge/origin';
import { jsCall } from '@/screens/webview/bridge/reply-encoder';

import { parseReplyScript } from './frame-document.web';

describe('replies in the web build, read without eval', () => {
  it.each([
    ['scanBarcodeResult', ['A"B\\C\u2028D']],
    ['getLocationResult', [116, 1e-7]],
    ['getLocationResult', [-0, 39.9]],
    ['authorizeCallback', ['13900139000', 'dGVzdA==']],
  ] as const)('%s(%j) arrives with its arguments unchanged', (name, args) => {
    const script = guardedScript(jsCall(name, args));
    const reply = parseReplyScript(script);
    expect(reply?.name).toBe(name);
    expect(reply?.args).toEqual(args);
    // Object.is tells -0 from 0, so a sign lost in the script text fails here.
    expect(Object.is(reply?.args[0], args[0])).toBe(true);
    expect(reply?.origin).toBe(new URL(script.match(/"(http[^"]+)"/)![1]).origin);
  });

  // The first case does fit the call pattern, with `1); scanBarcodeResult("x"` as its arguments;
  // JSON parsing then rejects it.
  it.each([
    'alert(1); scanBarcodeResult("x")',
    'scanBarcodeResult(document.cookie)',
    'window.x = 1',
    'if (window.location.origin === "http://a.test") { a(); b(); }',
  ])('refuses %j', (script) => {
    expect(parseReplyScript(script)).toBeUndefined();
  });
});
