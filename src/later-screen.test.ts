import { laterScreen, preloadLaterScreens } from './later-screen';

// The factory runs when the pages are first required, not at import.
const mockEvaluated = jest.fn();
jest.mock('./later-screens', () => {
  mockEvaluated();
  return { SettingsPage: 'settings' };
});

describe('later pages', () => {
  it('are evaluated on first use or once the login page has settled, not at import', () => {
    const settings = laterScreen('SettingsPage');
    expect(mockEvaluated).not.toHaveBeenCalled();
    preloadLaterScreens();
    expect(mockEvaluated).toHaveBeenCalledTimes(1);
    expect(settings.getComponent()).toBe('settings');
  });
});
