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
 * patterns, how long a pattern is. A pattern with a repeated group that itself holds a repetition
 * or a choice (`(a+)+`, `(\w*\s?)*`, `(a|ab)*`) or with a back-reference can take exponential
 * time on a backtracking engine and is refused, so every pattern left runs in time polynomial in
 * the address; addresses longer than `MAX_MATCHED_ADDRESS` are not searched at all (they open in
 * the container, as with no rules).
 */
export const linkRuleLimits = {
  fileBytes: 64 * 1024,
  rules: 100,
  patternsPerRule: 20,
  patterns: 200,
  patternLength: 300,
  patternChars: 16 * 1024,
} as const;
export const MAX_MATCHED_ADDRESS = 4096;

const backReference = /\\(?:[1-9]|k<)/;

export type ParseResult = { ok: true; rules: LinkRule[] } | { ok: false; reason: string };

/** Why a pattern from the file is not used, or undefined when it compiles and is safe to run. */
export function patternProblem(pattern: unknown): string | undefined {
  if (typeof pattern !== 'string' || pattern === '') return 'a pattern is not a non-empty text';
  if (pattern.length > linkRuleLimits.patternLength) {
    return `a pattern is longer than ${linkRuleLimits.patternLength} characters`;
  }
  if (backReference.test(pattern)) return `pattern ${pattern} has a back-reference`;
  if (nestedQuantifier(pattern)) return `pattern ${pattern} repeats a repeated part`;
  try {
    new RegExp(pattern);
  } catch {
    return `pattern ${pattern} is not a regular expression`;
  }
  return undefined;
}

/**
 * Whether a repeated group (`*`, `+`, `{n,m}` after it) holds a repetition or a choice (`|`) at
 * any depth: the shapes whose matching time can grow exponentially with the address. Escapes and
 * character classes are read as single units.
 */
function nestedQuantifier(pattern: string): boolean {
  // For each open group: whether it holds a repetition or a choice so far.
  const open: boolean[] = [];
  // Whether the unit just read (a group that closed) holds one.
  let last = false;
  for (let i = 0; i < pattern.length; i += 1) {
    const c = pattern[i];
    const repeats =
      c === '*' || c === '+' || (c === '{' && /^\{\d+(?:,\d*)?\}/.test(pattern.slice(i, i + 24)));
    if (repeats) {
      if (last) return true;
      if (open.length) open[open.length - 1] = true;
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
    } else if (c === ')') {
      const inner = open.pop() ?? false;
      if (inner && open.length) open[open.length - 1] = true;
      last = inner;
    }
  }
  return false;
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

/** Where the first rule that matches sends `url`; 'app' when none does. */
export function destinationFor(rules: readonly LinkRule[], url: string): LinkDestination {
  if (url.length > MAX_MATCHED_ADDRESS) return 'app';
  for (const rule of rules) {
    if (rule.patterns.some((pattern) => pattern.test(url))) return rule.open;
  }
  return 'app';
}
