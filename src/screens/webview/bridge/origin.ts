import { env } from '@/config/env';

import { jsString } from './reply-encoder';

/** The hosted web application's origin; channel messages from anywhere else are dropped. */
export function appOrigin(): string {
  return new URL(env.webAppBaseURL).origin;
}

/** Whether `url` lies exactly on the web application's origin (never a prefix match). */
export function isAppOrigin(url: string): boolean {
  try {
    return new URL(url).origin === appOrigin();
  } catch {
    return false;
  }
}

/** The reply `call`, run only while the web view still shows the web application's origin. */
export function guardedScript(call: string): string {
  return `if (window.location.origin === ${jsString(appOrigin())}) { ${call}; }`;
}
