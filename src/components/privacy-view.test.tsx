/*
 * Checks how the consent text is cut into plain and link runs, and pins the wording that the
 * cutting relies on. The splitter tests use the real text as well as small made-up ones, and the
 * last test guards the layout of that text line by line, so an edit to the wording can fail here
 * without any change to the splitter.
 */
import { chineseOnly } from '@/i18n/chinese-only';

import { firstMarkerFrom, splitAtMarkers } from './privacy-view';

const UA = '《用户协议》';
const PP = '《隐私政策》';

describe('splitAtMarkers', () => {
  it('cuts the consent text into its nine runs', () => {
    const runs = splitAtMarkers(chineseOnly.consentText, [UA, PP]);
    expect(runs).toHaveLength(9);
    expect(runs[0].startsWith('感谢您信任并使用柏岚汇SRM App！\n\n')).toBe(true);
    expect(runs[0].endsWith('请您仔细阅读并充分理解')).toBe(true);
    expect(runs.slice(1, 4)).toEqual([UA, '及', PP]);
    expect(runs[4].startsWith('相关条款，包括但不限于：\n1.')).toBe(true);
    expect(runs[4].endsWith('即表示您已仔细阅读并同意本')).toBe(true);
    expect(runs.slice(5, 8)).toEqual([UA, '及', PP]);
    expect(runs[8].startsWith('，将尽全力保障')).toBe(true);
    expect(runs[8].endsWith('我们的产品和服务。')).toBe(true);
    // Joining the runs must give back the source text exactly, so the cut neither drops nor
    // repeats a character.
    expect(runs.join('')).toBe(chineseOnly.consentText);
  });

  it.each([
    ['no marker gives one run', 'plain text', ['plain text']],
    ['a leading marker comes first', `${UA}之后`, [UA, '之后']],
    ['adjacent markers leave no empty run', `前${UA}${PP}后`, ['前', UA, PP, '后']],
    ['a trailing marker ends the runs', `前${PP}`, ['前', PP]],
    ['the empty text gives no run', '', []],
  ])('%s', (_name, text, runs) => {
    expect(splitAtMarkers(text, [UA, PP])).toEqual(runs);
  });

  it('on a tie at one index the marker earlier in the keys wins', () => {
    // Both keys are found at index 1, and only a strictly smaller index replaces the first hit, so
    // the order of the keys decides.
    expect(firstMarkerFrom('xab', ['a', 'ab'], 0)).toEqual({ key: 'a', index: 1 });
    expect(firstMarkerFrom('xab', ['ab', 'a'], 0)).toEqual({ key: 'ab', index: 1 });
    // The search starts at 2, past the only "a" at index 1, so nothing is found.
    expect(firstMarkerFrom('xab', ['a'], 2)).toBeNull();
  });
});

describe('the consent text', () => {
  const lines = chineseOnly.consentText.split('\n');

  it('has its eighteen lines, two led by a space, typographic quotes and no final line feed', () => {
    // Eighteen pieces mean seventeen line feeds; one at the end would add an empty nineteenth
    // piece.
    expect(lines).toHaveLength(18);
    expect([lines[1], lines[8], lines[16]]).toEqual(['', '', '']);
    expect(lines.filter((l) => l.startsWith(' '))).toEqual([
      ' (1) 手机号、邮箱、验证码、密码',
      ' (2) 定位信息',
    ]);
    expect(lines[4]).toContain('（“IDFA”与“IDFV”）');
    expect(lines[17]).toContain('如您点击“同意”');
    expect(chineseOnly.consentText).not.toMatch(/"/);
    expect(chineseOnly.consentText.endsWith('\n')).toBe(false);
  });
});
