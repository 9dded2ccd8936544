/*
 * Tests manual code entry on a stack of web container, scan page and entry page, not on the entry
 * page alone. A shared helper opens the scan page and presses its manual entry button before a
 * case begins its own steps. Results are then read from the route names left on the stack, from
 * the args object given to the container, and from the answers recorded for the scan request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import { Keyboard } from 'react-native';

import { navigatorKey } from '@/navigation/navigation-ref';
import { openScanPage, renderScanStack, topRouteName } from '@/test/scan-kit';

// The browser's rule for where a press began; without a DOM (the other tests) it answers "outside".
jest.mock('@/components/press-origin', () => jest.requireActual('@/components/press-origin.web'));

/**
 * Resolves once the entry page is the top route. The caller keeps hold of its args object, because
 * backToWebView writes the code into the container's params.args in place and the tests look for
 * it there.
 */
async function openInputPage(args: Record<string, string>, language: 'zh' | 'en' = 'zh') {
  const { user } = await renderScanStack(args, language);
  const scan = await openScanPage(args);
  await user.press(
    screen.getByRole('button', { name: language === 'zh' ? '手动输入' : 'Input Code' }),
  );
  await waitFor(() => expect(topRouteName()).toBe('InputCodePage'));
  return { user, ...scan };
}

/**
 * Route names from the bottom page to the top one, or undefined while the navigator has no root
 * state.
 */
const stack = () => navigatorKey.getRootState()?.routes.map((r) => r.name);

describe('InputCodePage', () => {
  // Three spaces count as typed text. The last code mixes quotes, a backslash, Unicode line
  // separators and an emoji, so trimming or escaping on the way would show.
  it.each([['12345'], ['   '], ['quote " backslash \\ line\u2028sep\u2029 emoji 😀']])(
    'hands %j to the container unchanged and closes both pages',
    async (code) => {
      // The map already holds a result, so the case shows that the typed code replaces it.
      const args = { result: 'an earlier code' };
      const { user, answers, done } = await openInputPage(args);
      await user.type(screen.getByLabelText('资产编码'), code);
      await user.press(screen.getByRole('button', { name: '确定' }));

      // The scan page answers no code of its own; the typed code is already in the map by then.
      await expect(done).resolves.toBeUndefined();
      expect(answers).toEqual([{ code: undefined, stored: code }]);
      expect(args).toEqual({ result: code });
      // With three routes and the container at index 0, backToWebView pops 3 - 1 - 0 = 2 pages in
      // one dispatch. The scan page leaves the navigation state with them, which makes the
      // listener in scanCode settle the request with undefined.
      await waitFor(() => expect(stack()).toEqual(['WebView']));
    },
  );

  // The message comes from chineseOnly and not from the page's language, so the English run
  // expects the same Chinese text.
  it.each(['zh', 'en'] as const)('refuses an empty code in Chinese (%s)', async (language) => {
    const args = {};
    const { user, answers } = await openInputPage(args, language);
    await user.press(screen.getByRole('button', { name: language === 'zh' ? '确定' : 'OK' }));
    expect(await screen.findByText('不能为空')).toBeTruthy();
    // A failed form check returns before backToWebView, so no page closes and nothing is written.
    expect(stack()).toEqual(['WebView', 'ScanCodePage', 'InputCodePage']);
    expect([args, answers]).toEqual([{}, []]);
  });

  it('shows the clear button only while the field holds text', async () => {
    const { user } = await openInputPage({});
    const field = screen.getByLabelText('资产编码');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await user.type(field, 'A1');
    await user.press(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByLabelText('资产编码').props.value).toBe('');
    // Emptying the field through the button itself has to hide the button again.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('goes back to a scanning scan page and hands nothing over', async () => {
    const args = {};
    const { user, answers } = await openInputPage(args);
    await user.type(screen.getByLabelText('资产编码'), '999');
    // Stacked pages can each have a back control; the last match belongs to the page on top.
    await user.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(topRouteName()).toBe('ScanCodePage'));
    expect([args, answers]).toEqual([{}, []]);
    // The scan page passes undefined here while it is not focused, so a function means that
    // scanning has resumed.
    expect(screen.getByTestId('camera-view').props.onBarcodeScanned).toEqual(expect.any(Function));
  });

  it.each([
    ['zh', '请输入资产编码', '请准确输入资产条形码上的数字编码', '资产编码'],
    ['en', 'Input Asset Code', 'Please input the barcode of Asset', 'Asset Code'],
  ] as const)('shows its texts in %s', async (language, title, instruction, label) => {
    await openInputPage({}, language);
    // The title may be found more than once, which getByText would reject with an error.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(instruction)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByLabelText(label).props.placeholder).toBe(title);
  });

  it('a click that focuses the field in the browser keeps it; one beside it drops the keyboard', async () => {
    // The pressed nodes and the global HTMLElement come from the same jsdom window, so the browser
    // version of the press check has a DOM to work with.
    const { window } = new JSDOM('<input id="field" /><p id="beside"></p>');
    const scope = globalThis as { HTMLElement?: unknown };
    scope.HTMLElement = window.HTMLElement;
    try {
      await openInputPage({});
      // Spying starts after the page is open, so keyboard dismissals on the way there are not
      // counted.
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      const body = screen.getByTestId('input-code-body');
      const clickOn = (id: string) => ({
        nativeEvent: { target: window.document.getElementById(id) },
      });

      fireEvent.press(body, clickOn('field'));
      expect(dismiss).not.toHaveBeenCalled();
      fireEvent.press(body, clickOn('beside'));
      expect(dismiss).toHaveBeenCalledTimes(1);
    } finally {
      // Removed even when an assertion fails, or the class would remain for tests that run later
      // in this environment.
      delete scope.HTMLElement;
    }
  });
});
