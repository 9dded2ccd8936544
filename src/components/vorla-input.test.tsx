/*
 * Tests the text field and the submit button of the forms through what a user sees and presses.
 * The field keeps no text of its own, so a small wrapper component plays the page: it holds the
 * text, feeds it back as the value and passes edits on to the test. The form test uses its own
 * page instead, because there the error message comes from a check that the page runs.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { createRef, useState, type ReactNode, type Ref } from 'react';
import { Image, StyleSheet, Text, TextInput } from 'react-native';

import { useFormErrors } from '@/hooks/use-form-errors';
import { currentLocale, LocaleProvider } from '@/i18n/current-locale';
import { credentials } from '@/session/credentials';

import { VorlaButton } from './vorla-button';
import { isFilled, VorlaInput, type VorlaInputProps } from './vorla-input';

beforeEach(() => {
  // The locale is shared state outside the components, so it is set before each test; the clear
  // button is looked up by its Chinese label.
  currentLocale().setLocale({ languageCode: 'zh', countryCode: 'CN' });
});

afterEach(() => {
  // Puts back the credential methods that a test has spied on, so that later tests meet the real
  // ones.
  jest.restoreAllMocks();
});

/** A page holding the field's text, as every page does. */
function Field(props: Partial<VorlaInputProps> & { ref?: Ref<TextInput> }) {
  // The caller's handler is taken out of the props because the rest is spread last on the field;
  // left in, it would replace the wrapper's handler and the text would never update.
  const { onChangeText, ...rest } = props;
  const [text, setText] = useState('');
  return (
    <LocaleProvider>
      <VorlaInput
        value={text}
        onChangeText={(value) => {
          setText(value);
          onChangeText?.(value);
        }}
        placeholder="请输入登录密码"
        keyboardType="default"
        {...rest}
      />
    </LocaleProvider>
  );
}

const field = () => screen.getByLabelText('请输入登录密码');
/**
 * A query rather than a get, since the tests also assert that the button is absent, and a get
 * would throw then.
 */
const clearButton = () => screen.queryByRole('button', { name: '清除' });

describe("isFilled, the flag that enables a page's button", () => {
  // The flag follows the text alone, whatever it was before the edit.
  it.each([
    ['', false, false],
    ['a', false, true],
    ['', true, false],
    ['a', true, true],
    ['   ', false, true],
  ])('after an edit to %j (flag was %s) is %s', (value, _before, expected) => {
    expect(isFilled(value)).toBe(expected);
  });
});

describe('VorlaInput', () => {
  it('shows the clear button only while there is text; clearing calls onChangeText("") once', async () => {
    const onChangeText = jest.fn();
    render(<Field onChangeText={onChangeText} />);
    expect(clearButton()).toBeNull();

    fireEvent.changeText(field(), 'a');
    expect(clearButton()).not.toBeNull();
    fireEvent.changeText(field(), 'ab');
    fireEvent.changeText(field(), '');
    expect(clearButton()).toBeNull();

    fireEvent.changeText(field(), 'abc');
    // Forgets the four calls made by the typed edits, so the final list holds only what the clear
    // button caused.
    onChangeText.mockClear();
    fireEvent.press(clearButton()!);
    expect(field().props.value).toBe('');
    expect(clearButton()).toBeNull();
    expect(onChangeText.mock.calls).toEqual([['']]);
  });

  it('puts the page control alone when empty, and after the clear button in a box 140 wide and at least 44 high', () => {
    render(<Field trailing={<Text>toggle</Text>} />);
    expect(screen.getByText('toggle')).toBeTruthy();
    expect(clearButton()).toBeNull();

    fireEvent.changeText(field(), 'x');
    const box = screen.getByText('toggle').parent!.parent!;
    expect(box).toHaveStyle({ width: 140, minHeight: 44, justifyContent: 'flex-end' });
    // The tree is walked parent first and children in order, so a lower index means an earlier
    // place in the box. The check against 0 is needed because indexOf gives -1 for a missing
    // button, which would pass the comparison below.
    const inBox = box.findAll(() => true);
    expect(inBox.indexOf(clearButton()!)).toBeGreaterThanOrEqual(0);
    expect(inBox.indexOf(clearButton()!)).toBeLessThan(inBox.indexOf(screen.getByText('toggle')));
  });

  it.each([
    [undefined, 0],
    ['asset/icon_password.png', 1],
  ] as const)('icon %j draws %i left image', (icon, images) => {
    render(<Field icon={icon} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(images);
  });

  it('reads no stored credentials by itself: the page gives it its text', async () => {
    const reads = [jest.spyOn(credentials, 'username'), jest.spyOn(credentials, 'password')];
    render(<Field />);
    // Lets pending promises and effects settle, so a read started on mount would have had time to
    // fill the field.
    await act(async () => {});
    expect(field().props.value).toBe('');
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });

  it('draws its hint as a text that can wrap, kept from screen readers, until the first character', () => {
    render(<Field />);
    // The drawn hint is hidden from screen readers and default queries may skip it, so both tests
    // of its presence ask for hidden elements explicitly.
    const hint = () => screen.queryByText('请输入登录密码', { includeHiddenElements: true });
    expect(hint()).not.toBeNull();
    expect(screen.queryByText('请输入登录密码', { includeHiddenElements: false })).toBeNull();
    // A line limit would cut off a long hint instead of letting it wrap.
    expect(hint()).not.toHaveProp('numberOfLines');
    // The TextInput keeps the hint as its own, undrawn; the field's name stays the hint.
    expect(field()).toHaveProp('placeholder', '请输入登录密码');
    expect(field()).toHaveProp('placeholderTextColor', 'transparent');

    fireEvent.changeText(field(), 'a');
    expect(hint()).toBeNull();
    fireEvent.changeText(field(), '');
    expect(hint()).not.toBeNull();
  });

  it('shows messages only when the page checks the form and keeps them until the next check', async () => {
    const rule = jest.fn((v: string) => (v ? null : '密码不能为空'));
    const passed: boolean[] = [];
    // Called in the body of the form, so it counts renders.
    const drawn = jest.fn();
    function Form() {
      drawn();
      const [text, setText] = useState('');
      const { errors, check } = useFormErrors({ password: rule });
      return (
        <LocaleProvider>
          <VorlaInput
            value={text}
            onChangeText={setText}
            placeholder="请输入登录密码"
            keyboardType="default"
            error={errors.password}
          />
          <Text onPress={() => passed.push(check({ password: text }))}>check</Text>
        </LocaleProvider>
      );
    }
    render(<Form />);

    fireEvent.changeText(field(), 'a');
    fireEvent.changeText(field(), '');
    // The text is empty again, which the rule would reject, yet editing alone must not run it.
    expect(rule).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('check'));
    expect(passed).toEqual([false]);
    expect(screen.getByText('密码不能为空')).toBeTruthy();

    fireEvent.changeText(field(), 'abc123');
    // The text would pass by now, but the old message stays until the page checks again.
    expect(screen.getByText('密码不能为空')).toBeTruthy();
    fireEvent.press(screen.getByText('check'));
    expect(passed).toEqual([false, true]);
    expect(screen.queryByText('密码不能为空')).toBeNull();
    expect(rule).toHaveBeenLastCalledWith('abc123');

    // A check that finds the messages as they are draws nothing (a sign-in checks on every tap).
    drawn.mockClear();
    // The message was already null and the rule returns null again, so this check must not cause a
    // render.
    fireEvent.press(screen.getByText('check'));
    expect(passed).toEqual([false, true, true]);
    expect(drawn).not.toHaveBeenCalled();
  });

  it('draws the focus line while focused; its ref is the TextInput, which the page blurs', () => {
    const ref = createRef<TextInput>();
    render(<Field ref={ref} />);
    // The row of the field, which draws the line under it.
    const line = () => {
      // Climbs from the input to the nearest ancestor with a bottom border. It is searched afresh
      // on every call, so each assertion reads the style after the latest event.
      let node = field().parent;
      while (node && !StyleSheet.flatten(node.props.style)?.borderBottomWidth) node = node.parent;
      return node!;
    };
    // 12 % black, and the primary colour while focused.
    expect(line()).toHaveStyle({ borderBottomColor: 'rgba(0,0,0,0.12)' });
    // Only the event is fired, with no real focus, so the colour change has to come from the
    // field's own focus and blur handlers.
    fireEvent(field(), 'focus');
    expect(line()).toHaveStyle({ borderBottomColor: '#7290F7' });
    fireEvent(field(), 'blur');
    expect(line()).toHaveStyle({ borderBottomColor: 'rgba(0,0,0,0.12)' });
    expect(ref.current).toBeInstanceOf(TextInput);
  });
});

describe('VorlaButton', () => {
  // Stands in for a page whose form becomes ready: it starts disabled, and pressing its text hands
  // true to the render function.
  function Toggle({ children }: { children: (enabled: boolean) => ReactNode }) {
    const [enabled, setEnabled] = useState(false);
    return (
      <>
        {children(enabled)}
        <Text onPress={() => setEnabled(true)}>enable</Text>
      </>
    );
  }

  it('passes every tap to onPress and dims only its background while disabled', async () => {
    const onPress = jest.fn();
    const user = userEvent.setup();
    render(
      <Toggle>
        {(enabled) => <VorlaButton title="登 录" looksEnabled={enabled} onPress={onPress} />}
      </Toggle>,
    );
    const background = () => screen.getByTestId('vorla-button-background');
    expect(background()).toHaveStyle({ opacity: 0.5 });
    // Pressed while the button still looks disabled; the handler must run all the same, since the
    // flag changes only the look.
    await user.press(screen.getByRole('button', { name: '登 录' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    await user.press(screen.getByText('enable'));
    expect(background()).toHaveStyle({ opacity: 1 });
    expect(screen.getByText('登 录')).toHaveStyle({ color: '#ffffff', fontSize: 18 });
  });
});
