import { env } from '@/config/env';

/** The endpoints of the identity server and the open-API server. */
export class Marco {
  static readonly loginURL = `${env.identityBaseURL}connect/token`;
  static readonly currentURL = `${env.openApiBaseURL}v1/User/Current`;
  static readonly otpURL = `${env.identityBaseURL}api/Credential/PinCode`;
  static readonly verifyCompanyNameURL = `${env.identityBaseURL}api/User/Enterprise/VerifyName`;
  static readonly registerURL = `${env.identityBaseURL}api/User/auth/register`;
  static readonly deleteAccountURL = `${env.identityBaseURL}api/User/auth/Cancelled`;
}
