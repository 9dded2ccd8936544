import { act, screen } from '@testing-library/react-native';

import { Common } from '@/common/common';
import { currentLocale } from '@/i18n/current-locale';
import { navigatorKey, renderAppAt } from '@/test/render';

// Shows what the page asks of its web view.
jest.mock('@/platform/web-view', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    VorlaWebView: (props: { initialUrl: string; channels?: readonly string[] }) => (
      <Text testID="static-document">{`${props.initialUrl} channels:${props.channels?.length ?? 0}`}</Text>
    ),
  };
});

const DOC = 'https://docs.vorla.example/privacy/Privacy_app.shtml';
const routeNames = () => navigatorKey.getRootState()?.routes.map((r) => r.name);
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  currentLocale().setLocale({ languageCode: 'en', countryCode: 'US' });
});

afterEach(() => {
  jest.useRealTimers();
});

it.each([
  [true, 'StaticWebViewDialog', 'Close'],
  [false, 'StaticWebView', 'Back'],
])(
  'fullscreenDialog %s opens %s with its title, the document without channels, and a %s control that closes it',
  async (fullscreenDialog, route, control) => {
    const { user } = await renderAppAt('Settings');
    await act(async () => {
      Common.instance.openStaticWebView(null, 'A document title', DOC, { fullscreenDialog });
    });
    await advance(1000);
    expect(routeNames()).toEqual(['Settings', route]);
    expect(screen.getByText('A document title')).toBeTruthy();
    expect(screen.getByTestId('static-document')).toHaveTextContent(`${DOC} channels:0`);

    await user.press(screen.getByRole('button', { name: control }));
    await advance(1000);
    expect(routeNames()).toEqual(['Settings']);
  },
);
