/*
 * Exercises the scan page on a navigation stack above a web container, with a mocked camera in
 * place of a real one. Codes are fed in through the camera view's `onBarcodeScanned` prop, and
 * permission states are set on the mock before the page opens. The outcome is read from three
 * places: the promise of the scan, the list of answers, and the routes left on the stack. One
 * `args` object is handed to both the stack and the scan, which lets a test see what an earlier
 * result in it does to the answer.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { BarcodeScanningResult } from 'expo-camera';
import { Linking } from 'react-native';

import { navigatorKey } from '@/navigation/navigation-ref';
import {
  capture,
  denied,
  mockCamera,
  openScanPage,
  renderScanStack,
  topRouteName,
} from '@/test/scan-kit';

import { scanCode } from './scan-session';

/**
 * Only the data varies; the remaining fields are there to satisfy the type.
 */
const report = (data: string): BarcodeScanningResult => ({
  type: 'qr',
  data,
  cornerPoints: [],
  bounds: {} as never,
});

describe('ScanCodePage', () => {
  // The codes hold quotes, backslashes, the Unicode line and paragraph separators, an emoji and
  // outer spaces, all of which trimming or careless escaping would alter.
  it.each([
    ['ABC-123'],
    ['say "hi" \\ back\\slash'],
    ['line\u2028para\u2029end 😀 码'],
    [' 12345 '],
  ])('closes once with the first capture, unchanged: %j', async (code) => {
    const args = {};
    await renderScanStack(args);
    const { answers, done } = await openScanPage(args);

    // The handler is taken once and called twice within a single `act`, so the second report meets
    // the same closure as the first. The page therefore cannot rely on a re-render to ignore it.
    const onScanned = screen.getByTestId('camera-view').props.onBarcodeScanned;
    // Two codes in view at the same moment: both reports arrive before the page is gone.
    act(() => {
      onScanned(report(code));
      onScanned(report('second'));
    });

    await expect(done).resolves.toBe(code);
    // A single entry shows that 'second' produced no answer of its own.
    expect(answers).toEqual([{ code, stored: undefined }]);
    expect(mockCamera.pausePreview).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(topRouteName()).toBe('WebView'));
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['WebView']);
  });

  it('alternates the torch symbol from flash-on and asks the view to switch', async () => {
    const args = {};
    const { user } = await renderScanStack(args);
    await openScanPage(args);
    const torch = screen.getByRole('button', { name: '打开手电' });
    const seen: [string, boolean][] = [];
    // Records the symbol and the torch prop together, so the pairing is checked too: flash-on is
    // shown while the torch is off. One look before and three after the taps give the four entries
    // below.
    const look = () => {
      const icon = screen.queryByTestId('torch-flash-on') ? 'flash-on' : 'flash-off';
      seen.push([icon, screen.getByTestId('camera-view').props.enableTorch]);
    };
    look();
    for (let tap = 0; tap < 3; tap++) {
      await user.press(torch);
      look();
    }
    expect(seen).toEqual([
      ['flash-on', false],
      ['flash-off', true],
      ['flash-on', false],
      ['flash-off', true],
    ]);
    // The label stays as it is.
    expect(screen.getByRole('button', { name: '打开手电' })).toBeTruthy();
  });

  // The table is built before a user exists, so `leave` receives the press function as an
  // argument; the system back has no need of it.
  it.each([
    ['the back control', async (press: (name: string) => Promise<void>) => press('返回')],
    ['the system back', async () => act(() => navigatorKey.goBack())],
  ])('answers no code when left with %s', async (_how, leave) => {
    const args = { result: 'left over' };
    const { user } = await renderScanStack(args);
    const { answers, done } = await openScanPage(args);
    await leave((name) => user.press(screen.getByRole('button', { name })));
    await expect(done).resolves.toBeUndefined();
    // The older result in the args stays as it was and is not passed off as a scanned code.
    expect(answers).toEqual([{ code: undefined, stored: 'left over' }]);
    expect(topRouteName()).toBe('WebView');
  });

  it.each([
    ['zh', '扫描条码/二维码', '手动输入', '打开手电'],
    ['en', 'Scan Barcode/QR code', 'Input Code', 'Turn on torch'],
  ] as const)('shows its title and both buttons in %s', async (language, title, input, torch) => {
    const args = {};
    await renderScanStack(args, language);
    await openScanPage(args);
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: input })).toBeTruthy();
    expect(screen.getByRole('button', { name: torch })).toBeTruthy();
  });

  it('asks for the camera itself when it has not been asked yet', async () => {
    mockCamera.permission = { status: 'undetermined', granted: false, canAskAgain: true };
    const args = {};
    await renderScanStack(args);
    await openScanPage(args);
    expect(mockCamera.requests).toHaveBeenCalledTimes(1);
  });

  // The permission starts out undetermined in both rows. What differs is the answer to the prompt,
  // which decides whether the system may be asked again.
  it.each([
    ['refused at the prompt', true],
    ['refused for good', false],
  ])('offers manual entry without a camera when %s', async (_case, canAskAgain) => {
    mockCamera.permission = { status: 'undetermined', granted: false, canAskAgain: true };
    mockCamera.answer = denied(canAskAgain);
    const args = {};
    const { user } = await renderScanStack(args);
    // The scan's promise is deliberately not awaited: no code is read in this test, which ends on
    // the manual entry page.
    await act(async () => {
      void scanCode(navigatorKey);
    });
    expect(await screen.findByText(/没有相机权限/)).toBeTruthy();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    // Asked once by the page; the notice's button asks again while the system still may, else it
    // leads to the settings.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await user.press(screen.getByRole('button', { name: '允许使用相机' }));
    // With another prompt allowed, the page's request and the button's make 2 and the settings
    // stay closed. Refused for good, the count stays at 1 and the settings open once.
    expect([mockCamera.requests.mock.calls.length, openSettings.mock.calls.length]).toEqual(
      canAskAgain ? [2, 0] : [1, 1],
    );
    await user.press(screen.getByRole('button', { name: '手动输入' }));
    await waitFor(() => expect(topRouteName()).toBe('InputCodePage'));
  });

  it('does not scan under the manual entry page and scans again after coming back', async () => {
    const args = {};
    const { user } = await renderScanStack(args);
    const { answers, done } = await openScanPage(args);
    await user.press(screen.getByRole('button', { name: '手动输入' }));
    await waitFor(() => expect(topRouteName()).toBe('InputCodePage'));
    // The scan page stays mounted beneath, where queries skip it unless hidden elements are
    // included. Without a handler, the camera view has nobody to report a code to.
    expect(
      screen.getByTestId('camera-view', { includeHiddenElements: true }).props.onBarcodeScanned,
    ).toBeUndefined();

    // Both pages may have a back button in the tree; the last one belongs to the page on top.
    await user.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(topRouteName()).toBe('ScanCodePage'));
    capture('after return');
    // The promise is the one from before the detour, so visiting manual entry and coming back
    // neither ends the scan nor answers it early.
    await expect(done).resolves.toBe('after return');
    expect(answers).toEqual([{ code: 'after return', stored: undefined }]);
  });
});
