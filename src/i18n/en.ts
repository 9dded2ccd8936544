/*
 * Holds the English interface texts as one plain object, typed by the catalogue that the Chinese
 * texts define. `AppLocalizationsEn` copies the entries onto itself once, when its module loads,
 * and components then read them as properties of what `useL10n()` returns. The import is for types
 * only, so loading this module does not load the Chinese texts.
 */
import type { Catalogue } from './zh';

/**
 * The annotation ties the keys to those of `zh`, so a new text starts there: a key that exists
 * only here is rejected by the compiler. Values are typed as plain strings, so the wording can
 * change freely as far as types go, but the locale tests look for "Vorla SRM" and "Login"
 * literally. An entry must not be called `localeName`, because the copy into the catalogue
 * instance runs after that field is set and would overwrite it. Entries with equal wording, such
 * as `close` and `registerClose`, stay separate keys because their Chinese counterparts or their
 * screens may change independently.
 */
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
  failureTimeout: 'Request timed out',
  failureConnection: 'Connection error',
  failureCancelled: 'Request cancelled',
  failureUnknown: 'Unknown error',
  // #endregion
  // #region login
  usernameHint: 'Enter your phone number/email',
  privacyMissing: 'Please read and agree the privacy',
  usernameInvalid: 'Please check your phone number/email',
  certified: 'Certified ISO27001',
  greeting: 'Hi, welcome to Vorla SRM',
  clearText: 'Clear',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  close: 'Close',
  back: 'Back',
  // #endregion
  // #region register
  registerStep1Heading: 'Enter Enterprise Info',
  registerCompanyNameHint: 'Enterprise Name',
  registerContactNameHint: 'Contact Name',
  registerMobileHint: 'Mobile Number',
  registerOtpHint: 'Verify Code',
  registerGetOtp: 'Get Verify Code',
  registerAcceptTerms: 'Please read and agree the Service Terms',
  registerRequestOtpFirst: 'Please click send OTP',
  registerStep2Heading: 'Enter Personal Info',
  registerEmailHint: 'Enter your email',
  registerConfirmPasswordHint: 'Enter Password Again',
  registerPasswordsDiffer: 'Please check your password',
  registerCheckEmail: 'Please check your email',
  registerSuccessHeadline: 'Success',
  registerSuccessMessage: 'You have registered the Admin account',
  registerSuccessNote: 'We will send you the User Guide to your email',
  registerHelpText: 'If you have any questions, please call us',
  registerClose: 'Close',
  registerTermsCheckbox: 'I have read and agree to the Service Terms',
  registerShowPassword: 'Show password',
  registerHidePassword: 'Hide password',
  registerShowConfirmPassword: 'Show password confirmation',
  registerHideConfirmPassword: 'Hide password confirmation',
  registerCallServicePhone: 'Call customer service',
  registerStep1Image: 'Step 1 of 3: Enterprise',
  registerStep2Image: 'Step 2 of 3: Account',
  registerStep3Image: 'Step 3 of 3: Complete',
  registerCompletedImage: 'Registration complete',
  // #endregion
  // #region webview
  // #endregion
  // #region scan
  // #endregion
  // #region settings
  settingsTitle: 'Settings',
  deleteAccountConfirmMissing: 'Please input your password and confirm to delete account',
  deleteAccountShowPassword: 'Show password',
  deleteAccountHidePassword: 'Hide password',
  // #endregion
};
