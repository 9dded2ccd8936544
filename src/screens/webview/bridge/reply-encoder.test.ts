/*
 * Checks the reply encoder from two sides: the exact text it writes, and the value that text gives
 * when run as JavaScript. The second side matters because replies are executed in the page, so a
 * literal that looks right but evaluates differently would still corrupt a code or a coordinate.
 */
import { jsCall, jsNumber, jsString } from './reply-encoder';

// What a page would see: the literal evaluated as JavaScript.
const evaluate = (literal: string): unknown => new Function(`return ${literal};`)();

describe('jsString', () => {
  it.each([
    ['ABC-123', '"ABC-123"'],
    ['', '""'],
    ['QmFzZTY0+/=', '"QmFzZTY0+/="'],
    ['say "hi"', '"say \\"hi\\""'],
    ['C:\\path', '"C:\\\\path"'],
    ['a\u2028b\u2029c', '"a\\u2028b\\u2029c"'],
    ['line\nbreak\ttab', '"line\\nbreak\\ttab"'],
  ])('%j is written as %s', (text, literal) => {
    expect(jsString(text)).toBe(literal);
  });

  it.each([
    'ABC-123',
    'quote " and backslash \\ together \\"',
    'separators \u2028 \u2029',
    'emoji 📦🔧 and 资产编码',
    'control \u0000\u0001\u001f\u007f',
    'lone surrogate \ud800 end',
    '</script><script>alert(1)</script>',
    "'); alert(1); ('",
  ])('%j reads back unchanged as one string', (text) => {
    // The page-breaking inputs, such as a closing script tag or `'); alert(1); ('`, must come back
    // as plain data.
    expect(evaluate(jsString(text))).toBe(text);
  });
});

describe('jsNumber', () => {
  it.each([
    [116, '116.0'],
    [39.9, '39.9'],
    [-33.8688, '-33.8688'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
  ])('%p is written as %s', (value, literal) => {
    expect(jsNumber(value)).toBe(literal);
    // `Object.is` tells -0 from 0, which `===` does not, so writing -0 as `0.0` would fail here.
    expect(Object.is(evaluate(literal), value)).toBe(true);
  });
});

describe('jsCall', () => {
  it.each([
    ['scanBarcodeResult', ['ABC-123'], 'scanBarcodeResult("ABC-123")'],
    ['getLocationResult', [39.9, 116], 'getLocationResult(39.9,116.0)'],
    ['authorizeCallback', ['mobile', 'token'], 'authorizeCallback("mobile","token")'],
  ])('%s(%j) is %s', (name, args, call) => {
    expect(jsCall(name, args)).toBe(call);
  });
});
