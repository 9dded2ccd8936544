/*
 * Copies values out of endpoints into static fields once, when the class is evaluated; a later
 * change to endpoints would not show here.
 */
import { endpoints } from '@/http/endpoints';

/** The endpoints under their long-standing names (see `endpoints`). */
export class Marco {
  static readonly loginURL = endpoints.login;
  static readonly currentURL = endpoints.current;
  static readonly otpURL = endpoints.otp;
  static readonly verifyCompanyNameURL = endpoints.verifyCompanyName;
  static readonly registerURL = endpoints.register;
  static readonly deleteAccountURL = endpoints.deleteAccount;
}
