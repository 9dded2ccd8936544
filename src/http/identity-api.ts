import { env } from '@/config/env';
import { isJsonObject } from '@/lib/json';
import type { DeviceIds } from '@/platform/device-ids';
import { isAccessTokenText } from '@/session/access-token';
import { appToken } from '@/session/app-token';

import { createHttpClient, FORM_CONTENT_TYPE, formEncode, JSON_CONTENT_TYPE } from './client';
import { endpoints } from './endpoints';
import { HttpFailure, type ApiResponse } from './http-failure';

export type { ApiResponse } from './http-failure';

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The `error_description` of a body, as text; undefined when it has none. */
export function errorDescription(data: unknown): string | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const value = (data as Record<string, unknown>).error_description;
  if (value === undefined || value === null || value === '') return undefined;
  return asText(value);
}

/** The access token of a token answer, or undefined when it has none fit for use. */
export function accessTokenOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const token = (body as Record<string, unknown>).access_token;
  return isAccessTokenText(token) ? token : undefined;
}

/**
 * Whether a 200 body is what the identity server answers to an operation whose body the app does
 * not read (PIN request, name check, registration, cancellation): a JSON body, or none at all. A
 * text (a gateway's or captive portal's HTML page, JSON cut short) is not its answer.
 */
export function isAcknowledgement(data: unknown): boolean {
  return typeof data !== 'string' || data.trim() === '';
}

/** The failure of a 200 that is not the operation's answer. */
export const UNEXPECTED_ANSWER = 'unexpected answer';

/**
 * The answer of such an operation; a 200 that is not its answer becomes a failure of the
 * unreadable-answer kind, so that nothing counts it as done.
 */
async function acknowledged(answer: Promise<ApiResponse>): Promise<ApiResponse> {
  const response = await answer;
  if (response.status === 200 && !isAcknowledgement(response.data)) {
    throw new HttpFailure('unreadableAnswer', UNEXPECTED_ANSWER);
  }
  return response;
}

export interface TokenAnswer {
  access_token?: string;
  token_type?: string;
  expires_in?: number;
}

export interface CurrentUserAnswer {
  user?: { relatedEmployeePhoneNumber?: string | null };
}

export interface RegisterRequest {
  Email: string;
  Password: string;
  EnterpriseName: string;
  UserName: string;
  EnterprisePhone: string;
  SMSCode: string;
}

/** Who is signed in, and the language the answer's texts should be in. */
export interface SignedIn {
  token: string;
  language: string;
}

/** The token answer as it came, with what the sign-in reads from it. */
export interface TokenResponse extends ApiResponse<TokenAnswer> {
  /** The access token, when the answer carries one fit for use: a checked token text. */
  token: string | undefined;
  /** Without a token: the server's `error_description`, when it gives one. */
  refusal: string | undefined;
}

/** The current-user answer as it came, with what the sign-in reads from it. */
export interface CurrentUserResponse extends ApiResponse<CurrentUserAnswer> {
  /** `user.relatedEmployeePhoneNumber`, or "" when the answer has none. */
  phone: string;
}

/** The two requests of a sign-in, answers as the server gives them. */
export interface LoginRequests {
  token(username: string, password: string): Promise<ApiResponse<TokenAnswer>>;
  currentUser(accessToken: string): Promise<ApiResponse<CurrentUserAnswer>>;
}

export interface LoginSession {
  token(username: string, password: string): Promise<TokenResponse>;
  currentUser(accessToken: string): Promise<CurrentUserResponse>;
}

/** The mobile number of a current-user body, or "" when it has none. */
function phoneOf(body: unknown): string {
  if (!isJsonObject(body) || !isJsonObject(body.user)) return '';
  const phone = body.user.relatedEmployeePhoneNumber;
  return typeof phone === 'string' ? phone : '';
}

/** The sign-in's requests with their answers read: the token checked, the phone number taken. */
export function readLoginAnswers(requests: LoginRequests): LoginSession {
  return {
    token: (username, password) =>
      requests.token(username, password).then((answer) => {
        const token = accessTokenOf(answer.data);
        return {
          ...answer,
          token,
          refusal: token === undefined ? errorDescription(answer.data) : undefined,
        };
      }),
    currentUser: (accessToken) =>
      requests
        .currentUser(accessToken)
        .then((answer) => ({ ...answer, phone: phoneOf(answer.data) })),
  };
}

/** The requests to the identity server and the open-API server. Each call is one user action with its own client. */
export const identityApi = {
  /** The token request and the current-user request that follows it, on one client. */
  loginSession({ clientId }: Pick<DeviceIds, 'clientId'>): LoginSession {
    const http = createHttpClient({ contentType: FORM_CONTENT_TYPE });
    return readLoginAnswers({
      token: (username, password) =>
        http.post<TokenAnswer>(
          endpoints.login,
          formEncode([
            ['client_id', clientId],
            ['EnterpriseKey', env.enterpriseKey],
            ['grant_type', 'password'],
            ['UserName', username],
            ['Password', password],
          ]),
        ),
      currentUser: (accessToken) =>
        http.get<CurrentUserAnswer>(endpoints.current, {
          headers: { Authorization: `Bearer ${accessToken}` },
        }),
    });
  },

  /** Asks for the registration PIN to be sent by text message. */
  pinCode(phoneNumber: string): Promise<ApiResponse> {
    const http = createHttpClient({ contentType: JSON_CONTENT_TYPE });
    return acknowledged(
      http.post(endpoints.otp, {
        PhoneNumber: phoneNumber,
        LoginAs: appToken.encode(env.pinSeed),
      }),
    );
  },

  /** 200 when an enterprise of this name may be registered. */
  verifyCompanyName(name: string): Promise<ApiResponse> {
    const http = createHttpClient({ contentType: FORM_CONTENT_TYPE });
    return acknowledged(http.get(endpoints.verifyCompanyName, { params: { name } }));
  },

  register(request: RegisterRequest, ids: DeviceIds): Promise<ApiResponse> {
    const http = createHttpClient({ contentType: JSON_CONTENT_TYPE });
    return acknowledged(
      http.post(endpoints.register, {
        Email: request.Email,
        Password: request.Password,
        EnterpriseName: request.EnterpriseName,
        UserName: request.UserName,
        EnterprisePhone: request.EnterprisePhone,
        SMSCode: request.SMSCode,
        EnterpriseKey: env.enterpriseKey,
        client_id: ids.clientId,
        RegisterId: ids.registerId,
        DeviceType: 11,
      }),
    );
  },

  /** Cancels the signed-in user's account, confirmed with the password. */
  cancelAccount(password: string, { token, language }: SignedIn): Promise<ApiResponse> {
    const http = createHttpClient({
      contentType: JSON_CONTENT_TYPE,
      headers: {
        Authorization: `Bearer ${token}`,
        'Accept-Language': language,
      },
    });
    return acknowledged(http.post(endpoints.deleteAccount, { password }));
  },
};
