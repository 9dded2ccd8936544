import { env } from '@/config/env';

/** The endpoints of the identity server and the open-API server. */
export const endpoints = {
  login: `${env.identityBaseURL}connect/token`,
  current: `${env.openApiBaseURL}v1/User/Current`,
  otp: `${env.identityBaseURL}api/Credential/PinCode`,
  verifyCompanyName: `${env.identityBaseURL}api/User/Enterprise/VerifyName`,
  register: `${env.identityBaseURL}api/User/auth/register`,
  deleteAccount: `${env.identityBaseURL}api/User/auth/Cancelled`,
} as const;
