// The link rules file's format: an ordered list of rules, each a list of JavaScript regular
// expressions and where an address that one of them finds opens. Pure functions, shared with the
// stand-in servers' tests.

/** Where a rule sends an address. */
export const linkDestinations = ['app', 'dialog', 'browser', 'system', 'refuse'] as const;
export type LinkDestination = (typeof linkDestinations)[number];

export interface LinkRule {
  patterns: RegExp[];
  open: LinkDestination;
}

/** The one version of the file this app reads. */
export const LINK_RULES_VERSION = 1;

/**
 * Limits that keep a file from the server from costing the app much: its size, how many rules and
 * patterns, how long a pattern is. Patterns are run by a backtracking engine, so shapes whose time
 * grows fast with the address are refused with the whole file: a back-reference, a repeated group
 * holding a repetition or a choice (`(a+)+`, `(\w*\s?)*`, `(a|ab)*`: exponential), and more than
 * two open-ended repetitions, the search itself counting as one unless the pattern starts with
 * `^` (`.*a.*b`: cubic). Of an address only its first `MAX_MATCHED_ADDRESS` characters are
 * searched, so every pattern left takes a few milliseconds at most.
 */
export const linkRuleLimits = {
  fileBytes: 64 * 1024,
  rules: 100,
  patternsPerRule: 20,
  patterns: 200,
  patternLength: 300,
  patternChars: 16 * 1024,
} as const;
export const MAX_MATCHED_ADDRESS = 2048;

const backReference = /\\(?:[1-9]|k<)/;

export type ParseResult = { ok: true; rules: LinkRule[] } | { ok: false; reason: string };

/** Why a pattern from the file is not used, or undefined when it compiles and is safe to run. */
export function patternProblem(pattern: unknown): string | undefined {
  if (typeof pattern !== 'string' || pattern === '') return 'a pattern is not a non-empty text';
  if (pattern.length > linkRuleLimits.patternLength) {
    return `a pattern is longer than ${linkRuleLimits.patternLength} characters`;
  }
  if (backReference.test(pattern)) return `pattern ${pattern} has a back-reference`;
  const slow = slowShape(pattern);
  if (slow === 'nested') return `pattern ${pattern} repeats a repeated part`;
  if (slow === 'open-ended') return `pattern ${pattern} has too many open-ended repetitions`;
  try {
    new RegExp(pattern);
  } catch {
    return `pattern ${pattern} is not a regular expression`;
  }
  return undefined;
}

/**
 * What makes a pattern slow on a backtracking engine, read in one pass (escapes and character
 * classes as single units):
 * - 'nested': a repeated group (`*`, `+`, `{n,m}` after it) that holds a repetition or a choice
 *   (`|`) at any depth, whose matching time can grow exponentially with the address;
 * - 'open-ended': more than two repetitions without a small bound (`*`, `+`, `{n,}`, `{n,m}` with
 *   m above 10), counting the search itself as one unless the pattern is anchored with `^` — each
 *   multiplies the time by up to the address's length (`.*a.*b` takes seconds on 4 KiB).
 */
function slowShape(pattern: string): 'nested' | 'open-ended' | undefined {
  // For each open group: whether it holds a repetition or a choice so far.
  const open: boolean[] = [];
  // Whether the unit just read (a group that closed) holds one.
  let last = false;
  let openEnded = 0;
  let topLevelChoice = false;
  for (let i = 0; i < pattern.length; i += 1) {
    const c = pattern[i];
    const counted = c === '{' ? /^\{(\d+)(,(\d*))?\}/.exec(pattern.slice(i, i + 24)) : null;
    if (c === '*' || c === '+' || counted) {
      if (last) return 'nested';
      if (open.length) open[open.length - 1] = true;
      const bounded =
        counted && (counted[2] === undefined || (counted[3] !== '' && Number(counted[3]) <= 10));
      if (!bounded) openEnded += 1;
      continue;
    }
    last = false;
    if (c === '\\') {
      i += 1;
    } else if (c === '[') {
      for (i += 1; i < pattern.length && pattern[i] !== ']'; i += 1) {
        if (pattern[i] === '\\') i += 1;
      }
    } else if (c === '(') {
      open.push(false);
    } else if (c === '|') {
      if (open.length) open[open.length - 1] = true;
      else topLevelChoice = true;
    } else if (c === ')') {
      const inner = open.pop() ?? false;
      if (inner && open.length) open[open.length - 1] = true;
      last = inner;
    }
  }
  const anchored = pattern.startsWith('^') && !topLevelChoice;
  return openEnded + (anchored ? 0 : 1) > 2 ? 'open-ended' : undefined;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads a rules file. An unknown version, a rule without patterns or with an unknown destination,
 * a pattern that is not a regular expression or is refused by the limits rejects the whole file.
 * Fields the app does not know (a comment, say) are left alone.
 */
export function parseLinkRules(text: string): ParseResult {
  const fail = (reason: string): ParseResult => ({ ok: false, reason });
  if (text.length > linkRuleLimits.fileBytes) return fail('the file is too large');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return fail('the file is not JSON');
  }
  if (!isRecord(value)) return fail('the file is not an object');
  if (value.version !== LINK_RULES_VERSION) return fail(`version ${String(value.version)}`);
  if (!Array.isArray(value.rules)) return fail('no list of rules');
  if (value.rules.length > linkRuleLimits.rules) return fail('too many rules');
  const rules: LinkRule[] = [];
  let patternCount = 0;
  let patternChars = 0;
  for (const [index, rule] of value.rules.entries()) {
    const at = `rule ${index + 1}`;
    if (!isRecord(rule)) return fail(`${at} is not an object`);
    const { patterns, open } = rule;
    if (typeof open !== 'string' || !(linkDestinations as readonly string[]).includes(open)) {
      return fail(`${at} opens ${String(open)}`);
    }
    if (!Array.isArray(patterns) || patterns.length === 0) return fail(`${at} has no patterns`);
    if (patterns.length > linkRuleLimits.patternsPerRule)
      return fail(`${at} has too many patterns`);
    patternCount += patterns.length;
    if (patternCount > linkRuleLimits.patterns) return fail('too many patterns');
    const compiled: RegExp[] = [];
    for (const pattern of patterns as unknown[]) {
      const problem = patternProblem(pattern);
      if (problem) return fail(`${at}: ${problem}`);
      patternChars += (pattern as string).length;
      if (patternChars > linkRuleLimits.patternChars) return fail('the patterns are too long');
      compiled.push(new RegExp(pattern as string));
    }
    rules.push({ patterns: compiled, open: open as LinkDestination });
  }
  return { ok: true, rules };
}

/**
 * Where the first rule that matches sends `url`; 'app' when none does. Of a longer address only
 * its first `MAX_MATCHED_ADDRESS` characters are searched.
 */
export function destinationFor(rules: readonly LinkRule[], url: string): LinkDestination {
  const searched = url.length > MAX_MATCHED_ADDRESS ? url.slice(0, MAX_MATCHED_ADDRESS) : url;
  for (const rule of rules) {
    if (rule.patterns.some((pattern) => pattern.test(searched))) return rule.open;
  }
  return 'app';
}
