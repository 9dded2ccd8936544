import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Image, Text } from 'react-native';

import { currentLocale, LocaleProvider } from '@/i18n/current-locale';
import { VorlaButton } from './vorla-button';
import { FocusNode } from './focus-node';
import { FormKey, FormScope } from './form';
import { VorlaInput, VorlaInputType, VorlaInputUtility, type VorlaInputProps } from './vorla-input';
import { onBrandTextColor } from '@/navigation/theme';
import { credentials } from '@/session/credentials';

type Reader = 'username' | 'password';

function stubStored(values: Partial<Record<Reader, string | Promise<string>>>) {
  const spies = {} as Record<Reader, jest.SpyInstance>;
  for (const name of ['username', 'password'] as Reader[]) {
    spies[name] = jest
      .spyOn(credentials, name)
      .mockImplementation(() => Promise.resolve(values[name] ?? ''));
  }
  return spies;
}

beforeEach(() => {
  currentLocale().setLocale({ languageCode: 'zh', countryCode: 'CN' });
});

afterEach(() => {
  jest.restoreAllMocks();
});

function Field(props: Partial<VorlaInputProps> & { formKey?: FormKey }) {
  const { formKey = new FormKey(), ...rest } = props;
  return (
    <LocaleProvider>
      <FormScope formKey={formKey}>
        <VorlaInput
          focusNode={new FocusNode()}
          hintText="请输入登录密码"
          keyboardType="default"
          onChanged={() => {}}
          onSaved={() => {}}
          validator={() => null}
          {...rest}
        />
      </FormScope>
    </LocaleProvider>
  );
}

const field = () => screen.getByLabelText('请输入登录密码');
const clearButton = () => screen.queryByRole('button', { name: '清除' });

describe('VorlaInputUtility.validateValueOnChanged', () => {
  it.each([
    ['', false, [false, true]],
    ['a', false, [true, true]],
    ['', true, [true, false]],
    ['a', true, [false, true]],
    ['   ', false, [true, true]],
  ])('(%j, %s) gives %j', (value, hasValue, expected) => {
    expect(VorlaInputUtility.validateValueOnChanged(value, hasValue)).toEqual(expected);
  });
});

describe('VorlaInput', () => {
  it('shows the clear button only while there is text; clearing calls onChanged("") once', async () => {
    const onChanged = jest.fn();
    render(<Field onChanged={onChanged} />);
    expect(clearButton()).toBeNull();

    fireEvent.changeText(field(), 'a');
    expect(clearButton()).not.toBeNull();
    fireEvent.changeText(field(), 'ab');
    fireEvent.changeText(field(), '');
    expect(clearButton()).toBeNull();

    fireEvent.changeText(field(), 'abc');
    onChanged.mockClear();
    fireEvent.press(clearButton()!);
    expect(field().props.value).toBe('');
    expect(clearButton()).toBeNull();
    expect(onChanged.mock.calls).toEqual([['']]);
  });

  it('puts the page control alone when empty, and after the clear button in a box 140 wide and at least 44 high', () => {
    render(<Field suffixIcon={<Text>toggle</Text>} />);
    expect(screen.getByText('toggle')).toBeTruthy();
    expect(clearButton()).toBeNull();

    fireEvent.changeText(field(), 'x');
    const box = screen.getByText('toggle').parent!.parent!;
    expect(box).toHaveStyle({ width: 140, minHeight: 44, justifyContent: 'flex-end' });
    const inBox = box.findAll(() => true);
    expect(inBox.indexOf(clearButton()!)).toBeGreaterThanOrEqual(0);
    expect(inBox.indexOf(clearButton()!)).toBeLessThan(inBox.indexOf(screen.getByText('toggle')));
  });

  it.each([
    ['', 0],
    ['asset/icon_password.png', 1],
  ])('prefixIconPath %j draws %i left image', (prefixIconPath, images) => {
    render(<Field prefixIconPath={prefixIconPath} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(images);
  });

  it.each([
    [VorlaInputType.username, 'username', '13912345678'],
    [VorlaInputType.password, 'password', 'secret1'],
  ] as const)('kind %s is pre-filled without onChanged', async (kind, reader, stored) => {
    const spies = stubStored({ [reader]: stored });
    const onChanged = jest.fn();
    render(<Field vorlaInputType={kind} onChanged={onChanged} />);
    await act(async () => {});
    expect(spies[reader]).toHaveBeenCalledTimes(1);
    expect(field().props.value).toBe(stored);
    expect(clearButton()).not.toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('with nothing stored stays empty without a clear button', async () => {
    stubStored({});
    render(<Field vorlaInputType={VorlaInputType.username} />);
    await act(async () => {});
    expect(field().props.value).toBe('');
    expect(clearButton()).toBeNull();
  });

  it.each([[VorlaInputType.deleteAccount], [undefined]])('kind %s reads nothing', async (kind) => {
    const spies = stubStored({ username: 'u', password: 'p' });
    render(<Field vorlaInputType={kind} />);
    await act(async () => {});
    expect(spies.username).not.toHaveBeenCalled();
    expect(spies.password).not.toHaveBeenCalled();
  });

  it('validates only on demand and keeps the message until the next validate; save hands over the text', async () => {
    const formKey = new FormKey();
    const validator = jest.fn((v: string) => (v ? null : '密码不能为空'));
    const onSaved = jest.fn();
    render(<Field formKey={formKey} validator={validator} onSaved={onSaved} />);

    fireEvent.changeText(field(), 'a');
    fireEvent.changeText(field(), '');
    expect(validator).not.toHaveBeenCalled();

    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('密码不能为空')).toBeTruthy();

    fireEvent.changeText(field(), 'abc123');
    expect(screen.getByText('密码不能为空')).toBeTruthy();
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('密码不能为空')).toBeNull();

    formKey.save();
    expect(onSaved).toHaveBeenCalledWith('abc123');
  });

  it('reports focus changes to the page-owned focus node', () => {
    const node = new FocusNode();
    const listener = jest.fn();
    node.addListener(listener);
    render(<Field focusNode={node} />);
    fireEvent(field(), 'focus');
    expect(node.hasFocus).toBe(true);
    fireEvent(field(), 'blur');
    expect(node.hasFocus).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('VorlaButton', () => {
  function Toggle({ children }: { children: (enabled: boolean) => ReactNode }) {
    const [enabled, setEnabled] = useState(false);
    return (
      <>
        {children(enabled)}
        <Text onPress={() => setEnabled(true)}>enable</Text>
      </>
    );
  }

  it('passes every tap to onPressed and dims only its background while disabled', async () => {
    const onPressed = jest.fn();
    const user = userEvent.setup();
    render(
      <Toggle>
        {(enabled) => <VorlaButton title="登 录" enabled={enabled} onPressed={onPressed} />}
      </Toggle>,
    );
    const background = () => screen.getByTestId('vorla-button-background');
    expect(background()).toHaveStyle({ opacity: 0.5 });
    await user.press(screen.getByRole('button', { name: '登 录' }));
    expect(onPressed).toHaveBeenCalledTimes(1);

    await user.press(screen.getByText('enable'));
    expect(background()).toHaveStyle({ opacity: 1 });
    expect(screen.getByText('登 录')).toHaveStyle({ color: onBrandTextColor, fontSize: 18 });
  });
});
