import { laterScreen, preloadLaterScreens } from './later-screen';

// The factory runs when the pages are first required, not at import. Each page is behind a
// getter, as the bundles make a re-export: its module is evaluated when the export is first read.
const mockEvaluated = jest.fn();
const mockPageRead = jest.fn();
jest.mock('./later-screens', () => {
  mockEvaluated();
  return {
    get SettingsPage() {
      mockPageRead('SettingsPage');
      return 'settings';
    },
    get Browser() {
      mockPageRead('Browser');
      return 'browser';
    },
  };
});

describe('later pages', () => {
  it('are evaluated on first use or once the login page has settled, not at import', () => {
    const settings = laterScreen('SettingsPage');
    expect(mockEvaluated).not.toHaveBeenCalled();
    preloadLaterScreens();
    expect(mockEvaluated).toHaveBeenCalledTimes(1);
    // Ahead of use, every page itself, not only the list of them.
    expect(mockPageRead.mock.calls.map(([name]) => name).sort()).toEqual([
      'Browser',
      'SettingsPage',
    ]);
    expect(settings.getComponent()).toBe('settings');
  });
});
