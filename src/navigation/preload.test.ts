import { preloadForSignIn, preloadLaterScreens } from './preload';

// The factory runs when the pages are first required, not at import.
const mockEvaluated = jest.fn();
jest.mock('./later-screens', () => {
  mockEvaluated();
  return {};
});

describe('ahead-of-use loading on phones', () => {
  it('evaluates the later pages once the login page has settled, never inside a sign-in tap', () => {
    preloadForSignIn();
    expect(mockEvaluated).not.toHaveBeenCalled();
    preloadLaterScreens();
    expect(mockEvaluated).toHaveBeenCalledTimes(1);
  });
});
