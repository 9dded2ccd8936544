import type { Catalogue } from './zh';

export const en: Catalogue = {
  // #region shared
  appTitle: 'Vorla SRM',
  error: 'Error',
  ok: 'OK',
  cancel: 'Cancel',
  pleaseWait: 'Please waiting...',
  requestFailed: 'Request failed, please try it again',
  noNetwork: 'No network',
  passwordHint: 'Enter Password',
  passwordTooShort: 'The password must be at least 6 characters long',
  readAndAgree: 'Read and agree',
  registerNewBusiness: 'Register New Business',
  next: 'Next',
  register: 'Register',
  login: 'Login',
  privacy: 'Privacy',
  serviceTerms: 'Service Terms',
  deleteAccount: 'Delete Account',
  agree: 'Agree',
  disagree: 'Disagree',
  // #endregion
  // #region login
  // #endregion
  // #region register
  // #endregion
  // #region webview
  // #endregion
  // #region scan
  // #endregion
  // #region settings
  // #endregion
};
