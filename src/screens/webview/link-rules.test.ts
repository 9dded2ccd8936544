/*
 * Checks how an address finds its destination, which rule files are accepted, and how the file in
 * force is fetched, kept and replaced. The first two groups call pure functions on texts built
 * here. The last group works on shared state: the rules in memory, the stored preferences, a
 * replaced `fetch` and a frozen clock, which is why it resets and restores around each test. There
 * a test stores consent, chooses the server's answer, refreshes, and then looks at the destination
 * given and the text stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appVersion } from '@/config/app-version';
import { env } from '@/config/env';
import { Preferences, privacyShowKeyFor } from '@/session/preferences';

import {
  LINK_RULES_REFRESH_MS,
  MAX_MATCHED_ADDRESS,
  destinationFor,
  linkDestination,
  linkRuleLimits,
  linkRulesKeys,
  parseLinkRules,
  refreshLinkRules,
  resetLinkRules,
  type LinkDestination,
} from './link-rules';

/**
 * Both arguments are `unknown` so that malformed rules and wrong versions can be written as easily
 * as good ones.
 */
const file = (rules: unknown, version: unknown = 1) => JSON.stringify({ version, rules });
/**
 * Goes through the real parser, so the patterns are compiled as in the app. A mistake in a test's
 * own rules throws with the parser's reason instead of quietly matching nothing.
 */
const rulesOf = (text: string) => {
  const parsed = parseLinkRules(text);
  if (!parsed.ok) throw new Error(parsed.reason);
  return parsed.rules;
};

describe('which rule decides', () => {
  // Order carries the meaning: the narrow carrier rule stands before the wide one, and the last
  // rule takes every remaining `https` address. The `app` rule must come before that last one, or
  // the container's own pages would go to the browser.
  const rules = rulesOf(
    file([
      { patterns: ['^https://carrier\\.example/track\\?'], open: 'browser' },
      { patterns: ['^https://carrier\\.example/'], open: 'system' },
      { patterns: ['/admin/help/', '\\.pdf(?:[?#]|$)'], open: 'dialog' },
      { patterns: ['#/print$'], open: 'refuse' },
      { patterns: ['^https://app\\.example/admin/'], open: 'app' },
      { patterns: ['^https://'], open: 'browser' },
    ]),
  );

  // Several results come from a rule being passed over. `q.pdfx` fails `\.pdf(?:[?#]|$)` because
  // an `x` follows, and falls to the last rule, `browser`. The address with the carrier in its
  // query also ends there; `system` would mean the `^` was ignored. The upper-case address matches
  // no rule at all and gets the default, `app`.
  it.each<[string, string, LinkDestination]>([
    [
      'the first matching rule, not the more general one after it',
      'https://carrier.example/track?id=1',
      'browser',
    ],
    ['a later rule when the first does not match', 'https://carrier.example/about', 'system'],
    ['any pattern of a rule', 'https://files.example/q.pdf', 'dialog'],
    [
      'a pattern searched anywhere in the address',
      'https://app.example/admin/help/orders.html',
      'dialog',
    ],
    ['a query after the anchored file name', 'https://files.example/q.pdf?v=2', 'dialog'],
    ['a fragment after the anchored file name', 'https://files.example/q.pdf#page=3', 'dialog'],
    ['a file name that only contains the text', 'https://files.example/q.pdfx', 'browser'],
    [
      'an anchor at the start: the host elsewhere in the address',
      'https://evil.example/?u=https://carrier.example/',
      'browser',
    ],
    ['the fragment is part of the address', 'https://app.example/admin/#/print', 'refuse'],
    [
      'an "app" rule keeps the address in the container',
      'https://app.example/admin/#/orders',
      'app',
    ],
    [
      'the query counts: a help path in the query',
      'https://app.example/admin/?next=/admin/help/x',
      'dialog',
    ],
    ['case counts, as in JavaScript', 'HTTPS://CARRIER.EXAMPLE/track?id=1', 'app'],
    ['no rule matches: the container', 'http://plain.example/', 'app'],
  ])('%s', (_name, url, destination) => {
    expect(destinationFor(rules, url)).toBe(destination);
  });

  it('no rules: the container; of a long address only its beginning is searched', () => {
    expect(destinationFor([], 'https://carrier.example/')).toBe('app');
    // 30 characters and then 2048 more, cut to 2048 for the search. The anchored rule needs only
    // the beginning, so it still matches.
    const long = `https://carrier.example/track?${'a'.repeat(MAX_MATCHED_ADDRESS)}`;
    expect(destinationFor(rules, long)).toBe('browser');
    // Here `.pdf` starts after 22 + 2048 characters, beyond the cut, so the dialog rule does not
    // see it and the last rule answers `browser`.
    expect(
      destinationFor(rules, `https://files.example/${'a'.repeat(MAX_MATCHED_ADDRESS)}.pdf`),
    ).toBe('browser');
  });
});

describe('reading a file', () => {
  // A valid rule that the cases copy and change, so that the change alone decides the result.
  const good = { patterns: ['^https://x\\.example/'], open: 'browser' };

  it('takes every destination, leaves fields it does not know alone, and an empty list', () => {
    for (const open of ['app', 'dialog', 'browser', 'system', 'refuse']) {
      expect(parseLinkRules(file([{ ...good, open }])).ok).toBe(true);
    }
    // Unknown fields are tried at both levels, on the file and on a rule.
    expect(
      parseLinkRules(JSON.stringify({ version: 1, note: 'x', rules: [{ ...good, why: 'y' }] })).ok,
    ).toBe(true);
    expect(parseLinkRules(file([]))).toEqual({ ok: true, rules: [] });
  });

  // Where `good` comes first, one bad rule must discard the good one too. For the open-ended cases
  // the limit is two, and an unanchored search counts as one: `.*a.*c` makes 2 + 1 = 3. With `^`
  // the search is free, but `[^/]+`, `.*` and `.*` are three already. In `^x|a+b*` the second
  // choice is not anchored, so 2 + 1 again. `a{1,100}` counts because its upper bound is above 10.
  it.each<[string, string]>([
    ['not JSON', '{"version": 1, "rules": ['],
    ['not an object', '[1]'],
    ['an unknown version', file([good], 2)],
    ['a version as text', file([good], '1')],
    ['no version', JSON.stringify({ rules: [good] })],
    ['rules not a list', JSON.stringify({ version: 1, rules: {} })],
    ['a rule not an object', file([good, 'browser'])],
    ['an unknown open', file([good, { patterns: ['x'], open: 'tab' }])],
    ['no open', file([{ patterns: ['x'] }])],
    ['patterns not a list', file([{ patterns: 'x', open: 'app' }])],
    ['no patterns', file([{ patterns: [], open: 'app' }])],
    ['a pattern not a text', file([{ patterns: [1], open: 'app' }])],
    ['an empty pattern', file([{ patterns: [''], open: 'app' }])],
    ['a pattern that does not compile', file([good, { patterns: ['(unclosed'], open: 'app' }])],
    ['a nested repetition', file([{ patterns: ['^https://x/(a+)+$'], open: 'app' }])],
    ['a repetition in a repeated group, deeper', file([{ patterns: ['((a*)b)*c'], open: 'app' }])],
    ['a repeated choice', file([{ patterns: ['(a|ab)*c'], open: 'app' }])],
    ['a counted repetition of a repetition', file([{ patterns: ['(\\w+\\.){2,}x'], open: 'app' }])],
    ['a back-reference', file([{ patterns: ['(a)\\1'], open: 'app' }])],
    ['two open-ended repetitions in a search', file([{ patterns: ['.*a.*c'], open: 'app' }])],
    ['three anchored', file([{ patterns: ['^https://[^/]+/.*a.*c'], open: 'app' }])],
    ['a choice that leaves the anchor', file([{ patterns: ['^x|a+b*'], open: 'app' }])],
    ['large counted repetitions', file([{ patterns: ['a{1,100}b{2,}'], open: 'app' }])],
    [
      'a pattern too long',
      file([{ patterns: ['a'.repeat(linkRuleLimits.patternLength + 1)], open: 'app' }]),
    ],
    ['too many rules', file(Array.from({ length: linkRuleLimits.rules + 1 }, () => good))],
    [
      'too many patterns in a rule',
      file([{ patterns: Array(linkRuleLimits.patternsPerRule + 1).fill('x'), open: 'app' }]),
    ],
    ['a file too large', file([{ ...good, note: 'x'.repeat(linkRuleLimits.fileBytes) }])],
  ])('rejects the whole file for %s', (_name, text) => {
    // The reason is not compared, so a new case should have a single defect; with two, it could
    // pass without testing what its name says.
    expect(parseLinkRules(text).ok).toBe(false);
  });

  // These sit at or under the limits. `a{1,10}b{3}c+` counts only `c+` and the search, two in all,
  // since a bound up to 10 is free. A choice in a group is fine while the group is not repeated,
  // and a `?` after a group does not count as repeating it.
  it.each([
    '^https://(www\\.)?carrier\\.example/',
    '^https://[^/]+\\.example/(?:track|trace)\\?',
    '[(+*]+x', // repetitions inside a character class are characters
    '^\\(a+\\)+', // escaped parentheses are no group
    '^https://x/(?:ab)+$',
    '(?<!admin)/help/',
    '^.*a.*c', // anchored: two open-ended repetitions
    '/admin/help/.*\\.pdf$', // a search and one
    '^https://files\\.vorla\\.example/.*\\.pdf(?:[?#]|$)',
    '^x|^y+', // a choice at the top level counts as a search, and one repetition
    'a{1,10}b{3}c+',
  ])('keeps the safe pattern %j', (pattern) => {
    expect(parseLinkRules(file([{ patterns: [pattern], open: 'app' }])).ok).toBe(true);
  });
});

describe('the rules in force', () => {
  // Joined without a slash, so the base address has to end with one.
  const url = `${env.webAppBaseURL}app/link-rules.json`;
  const demo = file([{ patterns: ['^https://carrier\\.example/'], open: 'browser' }]);
  // A function rather than a ready `Response`, because a response's body can be read only once and
  // some tests fetch twice.
  let answer: () => Promise<Response>;
  // Looks up `answer` at the time of the call, so a test can change the server's reply between two
  // refreshes without installing the mock again.
  const fetchMock = jest.fn((_input: RequestInfo | URL, _init?: RequestInit) => answer());
  const original = global.fetch;
  const json =
    (text: string, status = 200) =>
    async () =>
      new Response(text, { status, headers: { 'Content-Type': 'application/json' } });
  // Has to be awaited before a refresh, which fetches nothing until this is stored.
  const consented = () => AsyncStorage.setItem(privacyShowKeyFor(appVersion()), 'true');

  beforeEach(() => {
    resetLinkRules();
    // The mock is shared by the whole group, so its calls are cleared to keep the counts per test.
    fetchMock.mockClear();
    answer = json(demo);
    global.fetch = fetchMock as typeof fetch;
    // Freezes the clock; the hour between two requests then passes only when a test moves the
    // time.
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 0, 5, 9));
  });
  afterEach(() => {
    // `fetch` was assigned directly, not spied on, so `restoreAllMocks` would not put it back.
    global.fetch = original;
    jest.restoreAllMocks();
  });

  it('before consent nothing is fetched and every address stays in the container', async () => {
    await refreshLinkRules();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(linkDestination('https://carrier.example/')).toBe('app');
  });

  it('after consent the file is fetched without cookies, in force and kept', async () => {
    await consented();
    await refreshLinkRules();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [input, init] = fetchMock.mock.calls[0];
    expect(input).toBe(url);
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit' });
    expect(linkDestination('https://carrier.example/t')).toBe('browser');
    // The server's text itself is stored, not a rewritten form of the parsed rules.
    expect(await AsyncStorage.getItem(linkRulesKeys.file)).toBe(demo);
  });

  it('asks at most once an hour, across starts', async () => {
    await consented();
    await refreshLinkRules();
    await refreshLinkRules();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Exactly the interval later, which is already enough for a new request.
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 0, 5, 9) + LINK_RULES_REFRESH_MS);
    await refreshLinkRules();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // Each answer fails at a different stage: the status, the JSON, the version, a pattern, the
  // connection, the size. The rejected one also shows that a refresh does not pass a network error
  // on, since the test awaits it without a catch.
  it.each<[string, () => Promise<Response>]>([
    ['missing', json('Not Found', 404)],
    ['malformed', json('{"version": 1, "rules": [{"patterns": ["("]')],
    ['of an unknown version', json(file([], 2))],
    ['with a bad pattern', json(file([{ patterns: ['(a+)+'], open: 'app' }]))],
    ['unreachable', () => Promise.reject(new TypeError('Network request failed'))],
    ['too large by its length', json(' '.repeat(linkRuleLimits.fileBytes + 1))],
  ])(
    'a file %s keeps the last good one, from the preferences at the next start',
    async (_name, bad) => {
      await consented();
      await refreshLinkRules();
      // The next start, more than an hour later: the last good file is read back first.
      resetLinkRules();
      // The cached preferences are dropped as well, so that the rules have to come from storage as
      // they would in a new process.
      Preferences.forget();
      // Two hours after the first refresh. Within the hour the bad answer would not be requested,
      // and the test would prove nothing; the count of two calls below confirms that it was.
      jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 0, 5, 11));
      answer = bad;
      await refreshLinkRules();
      expect(fetchMock).toHaveBeenCalledTimes(2);
      expect(linkDestination('https://carrier.example/t')).toBe('browser');
      expect(await AsyncStorage.getItem(linkRulesKeys.file)).toBe(demo);
    },
  );

  it('an answer without a length is read only until it is too large', async () => {
    await consented();
    // A quarter of the size limit: four parts fill it exactly and the fifth goes over.
    const part = new TextEncoder().encode(' '.repeat(16 * 1024));
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 1;
        // Ends the stream after 1000 parts, so that a reader without a limit fails the check below
        // instead of hanging.
        if (pulled > 1000) controller.close();
        else controller.enqueue(part);
      },
    });
    answer = async () => new Response(body, { headers: { 'Content-Type': 'application/json' } });
    await refreshLinkRules();
    // Leaves some room above the five parts needed, because a stream may pull ahead of its reader.
    expect(pulled).toBeLessThan(10);
    expect(await AsyncStorage.getItem(linkRulesKeys.file)).toBeNull();
  });

  it('with no good file ever, a bad one leaves the defaults', async () => {
    await consented();
    // The pattern would match the address asked about below; only the unknown destination `tab`
    // spoils the file. Getting `app` therefore shows that no part of it was used.
    answer = json(file([{ patterns: ['^https://'], open: 'tab' }]));
    await refreshLinkRules();
    expect(linkDestination('https://carrier.example/t')).toBe('app');
    expect(await AsyncStorage.getItem(linkRulesKeys.file)).toBeNull();
  });
});
