// Where an address the web application navigates to opens: the service's rules file, an ordered
// list of regular expressions per destination, fetched from the web application's server and kept
// in the preferences. The container's navigation decision (page-rules.ts) comes first; a rule only
// says where an address that decision lets load is shown.
import { useEffect } from 'react';

import { env } from '@/config/env';
import { cappedText } from '@/lib/capped-text';
import { log } from '@/lib/log';
import { consent } from '@/session/consent';
import { Preferences } from '@/session/preferences';

import {
  destinationFor,
  linkRuleLimits,
  parseLinkRules,
  type LinkDestination,
  type LinkRule,
} from './link-rules-format';

export * from './link-rules-format';

/** The file's address: under the web application's base. */
export const linkRulesUrl = () => `${env.webAppBaseURL}app/link-rules.json`;

/** The file is asked for at most this often. */
export const LINK_RULES_REFRESH_MS = 60 * 60 * 1000;
/** Longest wait for the file. */
export const LINK_RULES_TIMEOUT_MS = 15_000;

/** Preference keys: the last good file as received, and when it was last asked for. */
export const linkRulesKeys = {
  file: 'linkRulesKey',
  checkedAt: 'linkRulesCheckedAtKey',
} as const;

// The rules in force: none (every address in the container) until a good file is known.
let current: readonly LinkRule[] = [];
let cacheRead = false;
let refreshing: Promise<void> | undefined;

/** Where the rules in force send `url`. */
export function linkDestination(url: string): LinkDestination {
  return destinationFor(current, url);
}

/** Forgets the rules in force and what was read from the preferences. For tests. */
export function resetLinkRules(): void {
  current = [];
  cacheRead = false;
  refreshing = undefined;
}

/**
 * Run when the container opens: takes the last good file from the preferences, then, once the
 * user has consented and at most once an hour, asks the server for the file. A good answer is in
 * force from the next navigation on and is kept; a missing, unreachable or rejected one leaves the
 * rules as they were. Never rejects.
 */
export function refreshLinkRules(): Promise<void> {
  refreshing ??= refresh().finally(() => {
    refreshing = undefined;
  });
  return refreshing;
}

async function refresh(): Promise<void> {
  try {
    const prefs = await Preferences.obtain();
    if (!cacheRead) {
      cacheRead = true;
      const stored = prefs.getString(linkRulesKeys.file);
      const parsed = stored === null ? undefined : parseLinkRules(stored);
      if (parsed?.ok) current = parsed.rules;
    }
    if (!consent.key) consent.prepare();
    if (!(await consent.isGiven())) return;
    const checkedAt = Number(prefs.getString(linkRulesKeys.checkedAt) ?? '');
    const now = Date.now();
    if (Number.isFinite(checkedAt) && checkedAt <= now && now - checkedAt < LINK_RULES_REFRESH_MS) {
      return;
    }
    void prefs.setString(linkRulesKeys.checkedAt, String(now));
    const text = await fetchRulesFile();
    if (text === undefined) return;
    const parsed = parseLinkRules(text);
    if (!parsed.ok) {
      log(`link rules: the file was rejected (${parsed.reason}); the rules stay as they were`);
      return;
    }
    current = parsed.rules;
    void prefs.setString(linkRulesKeys.file, text);
    log(`link rules: ${parsed.rules.length} rules in force`);
  } catch (error) {
    log(`link rules: not updated (${String(error)})`);
  }
}

/** The file's text, or undefined when there is none or it cannot be had. */
async function fetchRulesFile(): Promise<string | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LINK_RULES_TIMEOUT_MS);
  try {
    // The file is public: the web application's cookies stay out of it. The phones' fetch (Expo's,
    // installed by its runtime) sends the shared cookie store by default, which on Android is the
    // web view's; 'omit' leaves it out (expo android NativeRequest.kt 41-42: no cookie jar; ios
    // ExpoURLSessionTask.swift 28-34: httpShouldHandleCookies false), as React Native's own
    // polyfill does with withCredentials false.
    const response = await fetch(linkRulesUrl(), {
      method: 'GET',
      credentials: 'omit',
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    if (!response.ok) {
      log(`link rules: the server answered ${response.status}; the rules stay as they were`);
      return undefined;
    }
    const declared = Number(response.headers.get('content-length') ?? '');
    if (declared > linkRuleLimits.fileBytes) return tooLarge();
    return await readCapped(response, linkRuleLimits.fileBytes);
  } catch (error) {
    log(`link rules: the file could not be fetched (${String(error)})`);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** The container's part: the rules are brought up to date when it opens. */
export function useLinkRulesRefresh(): void {
  useEffect(() => void refreshLinkRules(), []);
}

/** The file's text, read no further than its size limit. */
async function readCapped(response: Response, max: number): Promise<string | undefined> {
  const text = await cappedText(response, max);
  return text === undefined ? tooLarge() : text;
}

function tooLarge(): undefined {
  log('link rules: the file is too large; the rules stay as they were');
  return undefined;
}
