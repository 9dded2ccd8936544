/*
 * Checks the browser variant of the press test against real DOM nodes. One jsdom page supplies the
 * elements, and each is wrapped as the target of a minimal press event.
 */
import { JSDOM } from 'jsdom';
import type { GestureResponderEvent } from 'react-native';

import { pressBeganInTextField } from './press-origin.web';

const pressOn = (target: unknown) => ({ nativeEvent: { target } }) as GestureResponderEvent;

describe('pressBeganInTextField in the browser', () => {
  const { window } = new JSDOM(`
    <div id="body">
      <label id="label">Asset code</label>
      <div><input id="input" /></div>
      <textarea id="area"></textarea>
      <div contenteditable="true"><span id="editable">x</span></div>
      <button id="button">OK</button>
    </div>`);
  const scope = globalThis as { HTMLElement?: unknown };
  // The function looks up HTMLElement when called and tests the target with instanceof, so the
  // global must be this jsdom window's own class. The previous value is put back afterwards.
  const saved = scope.HTMLElement;
  beforeAll(() => {
    scope.HTMLElement = window.HTMLElement;
  });
  afterAll(() => {
    scope.HTMLElement = saved;
  });
  const byId = (id: string) => window.document.getElementById(id);

  it.each([
    ['an input', 'input', true],
    ['a text area', 'area', true],
    ['inside editable content', 'editable', true],
    ['the page body', 'body', false],
    ['a label beside the field', 'label', false],
    ['a button', 'button', false],
  ])('a press that began on %s: %s', (_where, id, expected) => {
    expect(pressBeganInTextField(pressOn(byId(id)))).toBe(expected);
  });

  it('a press without a DOM target is the body', () => {
    // The first event has an undefined target; the second lacks nativeEvent altogether and relies
    // on the optional chaining.
    expect(pressBeganInTextField(pressOn(undefined))).toBe(false);
    expect(pressBeganInTextField({} as GestureResponderEvent)).toBe(false);
  });
});
