/*
 * Drives the native focus handling through the real feedback store and host, and reads the outcome
 * from the mocked AccessibilityInfo.sendAccessibilityEvent. An opener records itself as the last
 * activated control and then opens a dialog; closing that dialog queues the return of focus on a
 * zero-delay timer. Hence the order in the tests: press, settle, then lastFocused. The store and
 * the mock outlive a test, so both are reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';

import { feedback } from '@/feedback/feedback';
import { FeedbackHost } from '@/feedback/feedback-host';
import { LocaleProvider } from '@/i18n/current-locale';

import { usePageTitleTarget, useReturnTarget } from './modal-layer';

/**
 * jest.mocked changes only the type: the function has to be a mock already, or mockClear and
 * mock.calls below fail.
 */
const focusEvent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);

/** A control that opens what the test gives it, marked as the opener as the app's controls are. */
function Opener({ label, open }: { label: string; open: () => void }) {
  const [ref, activated] = useReturnTarget();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        // Recorded first, because a layer reads the last activated control as it opens.
        activated();
        open();
      }}
    />
  );
}

function Title() {
  const ref = usePageTitleTarget();
  return (
    <Text ref={ref} role="heading">
      Page
    </Text>
  );
}

function Page({ open, openerShown }: { open: () => void; openerShown: boolean }) {
  return (
    <View>
      <Title />
      {openerShown ? <Opener label="open" open={open} /> : null}
    </View>
  );
}

/** Renders the page above the feedback layer; the returned function takes the opener away. */
function renderPage(open: () => void): () => void {
  const tree = (openerShown: boolean) => (
    <LocaleProvider>
      <Page open={open} openerShown={openerShown} />
      <FeedbackHost />
    </LocaleProvider>
  );
  // Rerendering the same tree unmounts the opener alone; the title and the feedback host stay
  // mounted.
  const { rerender } = render(tree(true));
  return () => rerender(tree(false));
}

const alert = (title: string) =>
  feedback.showAlert({ title, message: '', actions: [{ label: 'OK' }] });

/**
 * Where the screen reader's focus was sent last: the name of that element, or the title of the
 * alert when it went to a layer holding one.
 */
function lastFocused(): string | undefined {
  // With no event sent, `event` is undefined and the next line fails the test.
  const [sent, event] = focusEvent.mock.calls.at(-1) ?? [];
  expect(event).toBe('focus');
  const [node] = screen.UNSAFE_root.findAll((n) => n.instance === sent);
  if (!node) return undefined;
  const heading = within(node).queryAllByRole('header', { includeHiddenElements: true });
  // The opener gives its label, the page title its role `heading`, and a layer with neither the
  // text of its first header, as in `layer: Sure?`.
  return node.props.accessibilityLabel ?? node.props.role ?? `layer: ${heading[0]?.props.children}`;
}

/**
 * Runs the timer a closing layer leaves behind; focus into an opening layer is sent without it.
 */
const settle = () => act(() => jest.runOnlyPendingTimers());

beforeEach(() => {
  jest.useFakeTimers();
  focusEvent.mockClear();
  feedback.reset();
});
afterEach(() => jest.useRealTimers());

describe('the screen reader focus around a dialog on the phones', () => {
  it('moves into the alert and back to the control that opened it', async () => {
    renderPage(() => alert('Sure?'));
    fireEvent.press(screen.getByRole('button', { name: 'open' }));
    expect(lastFocused()).toBe('layer: Sure?');

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(lastFocused()).toBe('open');
  });

  it('stays in the alert that replaces the loading mask, and returns to the opener after it', async () => {
    renderPage(() => feedback.showLoading('…'));
    fireEvent.press(screen.getByRole('button', { name: 'open' }));
    // Both calls share one act, so the alert is up before the mask's timer runs; that timer then
    // finds a new layer on top and leaves the focus alone.
    act(() => {
      feedback.dismissLoading();
      alert('Failed');
    });
    await settle();
    expect(lastFocused()).toBe('layer: Failed');

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(lastFocused()).toBe('open');
  });

  it('returns to an alert opened from inside a dialog to the control in that dialog', async () => {
    renderPage(() =>
      feedback.showDialog(() => (
        <View accessibilityViewIsModal>
          <Opener label="send" open={() => alert('Refused')} />
        </View>
      )),
    );
    fireEvent.press(screen.getByRole('button', { name: 'open' }));
    // `send` is now the last activated control, so the alert returns focus to it and not to
    // `open`.
    fireEvent.press(screen.getByRole('button', { name: 'send' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(lastFocused()).toBe('send');
  });

  // In the first case no opener is recorded. In the second the alert already holds the opener's
  // ref, but unmounting empties it, so the title is next.
  it.each<[string, (hideOpener: () => void) => void]>([
    ['no control opened it', () => act(() => void alert('Hello'))],
    [
      'its opener has gone',
      (hideOpener) => {
        fireEvent.press(screen.getByRole('button', { name: 'open' }));
        hideOpener();
      },
    ],
  ])('falls back on the page title when %s', async (_case, openAlert) => {
    const hideOpener = renderPage(() => alert('Sure?'));
    openAlert(hideOpener);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(lastFocused()).toBe('heading');
  });
});
