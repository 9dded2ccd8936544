/*
 * Runs `parseEnv` over good and bad settings, first with the lenient rules of a development build
 * and then with those of a release build. The first group checks defaults, conversions and the
 * format of each kind of value. The second starts from a complete set of production settings and
 * changes one value at a time, so that a reported problem can only come from that change. Its
 * helper `problems` turns the thrown error into a list of lines, and an empty list means the
 * settings were accepted. The last test covers how the build variant is read, which decides
 * between the two sets of rules.
 */
import {
  buildVariant,
  defaultSettings,
  isReleaseVariant,
  parseEnv,
  SettingsError,
} from './settings';
import example from '../../app-config/release-settings.example.json';
import production from '../../scripts/prebuild-check-settings.json';

describe('settings', () => {
  it('defaults point at local-services on loopback', () => {
    const env = parseEnv({});
    expect(env.identityBaseURL).toBe('http://127.0.0.1:8787/');
    expect(env.privacyPolicyURL).toBe('http://127.0.0.1:8787/privacy/Privacy_app.shtml');
    // The defaults have to meet the same rule as configured seeds, 24 ASCII characters.
    expect(env.pinSeed).toHaveLength(24);
    expect(env.footerZh.split('\n')).toHaveLength(2);
    expect(env.downloadMaxBytes).toBe(100 * 1024 * 1024);
  });

  it('takes configured values', () => {
    // In this source '\\n' is a backslash and an n, as an environment variable would carry it; the
    // result must hold a real line break.
    const env = parseEnv({
      EXPO_PUBLIC_IDENTITY_BASE_URL: 'https://id.example.test/',
      EXPO_PUBLIC_FOOTER_EN: 'line one\\nline two',
    });
    expect(env.identityBaseURL).toBe('https://id.example.test/');
    expect(env.footerEn).toBe('line one\nline two');
    expect(parseEnv({ EXPO_PUBLIC_DOWNLOAD_MAX_MB: '20' }).downloadMaxBytes).toBe(20_971_520);
  });

  // The third column is a piece of the expected message. Some rows miss by little: the enterprise
  // key is one digit short, the client id is a GUID in braces, and the second seed has 24
  // characters but starts with one outside ASCII.
  it.each([
    ['EXPO_PUBLIC_IDENTITY_BASE_URL', 'http://id.example.test/', 'https'],
    ['EXPO_PUBLIC_OPEN_API_BASE_URL', 'https://api.example.test', 'end with "/"'],
    ['EXPO_PUBLIC_WEB_APP_BASE_URL', 'not a url', 'https'],
    [
      'EXPO_PUBLIC_PRIVACY_POLICY_URL',
      'https://doc.example.test/privacy.html',
      'Privacy_app.shtml',
    ],
    ['EXPO_PUBLIC_ENTERPRISE_KEY', '6F9619FF-8B86-D011-B42D-00C04FC964F', 'GUID'],
    ['EXPO_PUBLIC_CLIENT_ID_IOS', '{6F9619FF-8B86-D011-B42D-00C04FC964FF}', 'GUID'],
    ['EXPO_PUBLIC_PIN_SEED', 'TOO_SHORT', '24 ASCII'],
    ['EXPO_PUBLIC_AUTHORIZE_SEED', 'ÄBCDEFGHIJKLMNOPQRSTUVWX', '24 ASCII'],
    ['EXPO_PUBLIC_DOWNLOAD_MAX_MB', '0', 'whole number of MiB'],
    ['EXPO_PUBLIC_DOWNLOAD_MAX_MB', '12.5', 'whole number of MiB'],
    ['EXPO_PUBLIC_DOWNLOAD_MAX_MB', '100000', 'whole number of MiB'],
  ] as const)('refuses %s = %j, naming the variable', (name, value, problem) => {
    // Stays undefined when nothing is thrown, and the `toBeInstanceOf` check then fails.
    let error: unknown;
    try {
      parseEnv({ [name]: value });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as Error).message).toContain(name);
    expect((error as Error).message).toContain(problem);
  });

  it('allows plain http on every loopback form', () => {
    // The forms `isLoopbackHost` knows: any 127.x.x.x address, the name, and the bracketed IPv6
    // form.
    for (const host of ['127.0.0.1', '127.5.6.7', 'localhost', '[::1]']) {
      expect(() =>
        parseEnv({ EXPO_PUBLIC_IDENTITY_BASE_URL: `http://${host}:9000/` }),
      ).not.toThrow();
    }
    // Adding or removing a setting fails here until the count is changed with it.
    expect(Object.keys(defaultSettings)).toHaveLength(18);
  });
});

describe('settings of a release build', () => {
  // The variant is taken out because `parseEnv` gets it as the `release` option; what remains is
  // the valid base that the tests below alter.
  const { APP_VARIANT, ...settings }: Record<string, string> = production;

  // Returns one trimmed line per problem. The first line of the message is a heading and is
  // dropped.
  const problems = (raw: Record<string, string | undefined>): string[] => {
    try {
      parseEnv(raw, { release: true });
    } catch (e) {
      // Any other kind of error fails the test instead of passing for a refusal.
      expect(e).toBeInstanceOf(SettingsError);
      return (e as Error).message
        .split('\n')
        .slice(1)
        .map((line) => line.trim());
    }
    return [];
  };

  it('takes production settings', () => {
    expect(APP_VARIANT).toBe('production');
    expect(problems(settings)).toEqual([]);
    expect(parseEnv(settings, { release: true }).identityBaseURL).toBe(
      settings.EXPO_PUBLIC_IDENTITY_BASE_URL,
    );
  });

  it('refuses every unset setting, naming each one', () => {
    // Covers both ways of being unset: the PIN seed is missing from `rest`, and the English footer
    // is passed as an empty string.
    const { EXPO_PUBLIC_PIN_SEED, EXPO_PUBLIC_FOOTER_EN, ...rest } = settings;
    // Makes sure the production file holds both values, as otherwise taking them out would prove
    // nothing.
    expect(EXPO_PUBLIC_PIN_SEED && EXPO_PUBLIC_FOOTER_EN).toBeTruthy();
    expect(problems({ ...rest, EXPO_PUBLIC_FOOTER_EN: '' })).toEqual([
      'EXPO_PUBLIC_PIN_SEED must be set for a release build',
      'EXPO_PUBLIC_FOOTER_EN must be set for a release build',
    ]);
    // All but the download limit, whose default is the product's own.
    expect(problems({})).toHaveLength(Object.keys(defaultSettings).length - 1);
    // With 18 settings, an empty input gives 17 problems, and this shows which one is exempt.
    expect(problems({})).not.toContain(
      'EXPO_PUBLIC_DOWNLOAD_MAX_MB must be set for a release build',
    );
  });

  // Covers loopback, private and link-local addresses, names without a dot, and names ending in a
  // dot, which the message repeats as typed: "(localhost.)". The later rows hand a default in
  // explicitly, which is refused just like leaving the setting unset.
  it.each([
    ['EXPO_PUBLIC_IDENTITY_BASE_URL', 'http://127.0.0.1:8787/', 'https'],
    ['EXPO_PUBLIC_OPEN_API_BASE_URL', 'https://localhost/', 'private-network host (localhost)'],
    ['EXPO_PUBLIC_WEB_APP_BASE_URL', 'https://192.168.1.20/', 'private-network host'],
    ['EXPO_PUBLIC_OFFICE_VIEWER_BASE_URL', 'https://10.0.0.1:8443/', 'private-network host'],
    ['EXPO_PUBLIC_WEB_APP_BASE_URL', 'https://172.20.3.4/', 'private-network host'],
    ['EXPO_PUBLIC_WEB_APP_BASE_URL', 'https://169.254.10.1/', 'private-network host'],
    ['EXPO_PUBLIC_WEB_APP_BASE_URL', 'https://[fd00::5]/', 'private-network host'],
    ['EXPO_PUBLIC_WEB_APP_BASE_URL', 'https://[::1]/', 'private-network host'],
    ['EXPO_PUBLIC_WEB_APP_BASE_URL', 'https://build-box/', 'private-network host'],
    ['EXPO_PUBLIC_ACCOUNT_DOC_URL', 'https://docs.local/privacy/Account.shtml', 'private-network'],
    ['EXPO_PUBLIC_WEB_APP_BASE_URL', 'https://localhost./', 'private-network host (localhost.)'],
    ['EXPO_PUBLIC_WEB_APP_BASE_URL', 'https://srm.local./', 'private-network host'],
    ['EXPO_PUBLIC_WEB_APP_BASE_URL', 'https://build-box./', 'private-network host'],
    ['EXPO_PUBLIC_ENTERPRISE_KEY', defaultSettings.EXPO_PUBLIC_ENTERPRISE_KEY, 'default value'],
    ['EXPO_PUBLIC_CLIENT_ID_IOS', defaultSettings.EXPO_PUBLIC_CLIENT_ID_IOS, 'default value'],
    ['EXPO_PUBLIC_CLIENT_ID_ANDROID', defaultSettings.EXPO_PUBLIC_CLIENT_ID_ANDROID, 'default'],
    ['EXPO_PUBLIC_REGISTER_ID_IOS', defaultSettings.EXPO_PUBLIC_REGISTER_ID_IOS, 'default'],
    ['EXPO_PUBLIC_REGISTER_ID_ANDROID', defaultSettings.EXPO_PUBLIC_REGISTER_ID_ANDROID, 'default'],
    ['EXPO_PUBLIC_PIN_SEED', defaultSettings.EXPO_PUBLIC_PIN_SEED, 'default value'],
    ['EXPO_PUBLIC_AUTHORIZE_SEED', defaultSettings.EXPO_PUBLIC_AUTHORIZE_SEED, 'default value'],
  ])('refuses %s = %s (a stand-in setting)', (name, value, problem) => {
    const found = problems({ ...settings, [name]: value });
    expect(found.length).toBeGreaterThan(0);
    // The space after the name keeps a longer name with the same beginning from matching.
    for (const line of found) expect(line.startsWith(`${name} `)).toBe(true);
    // Brackets and parentheses are escaped so that a fragment like "(localhost)" is matched
    // literally and not read as a group.
    expect(found.join('\n')).toMatch(new RegExp(`${problem.replace(/[()[\]]/g, '\\$&')}`));
  });

  it.each([
    // RFC 2606 / RFC 6761 names.
    'id.srm.example.com',
    'example.com',
    'api.example.net',
    'example.org',
    'srm.example.cn',
    'www.example',
    'id.vorla.test',
    'srm.invalid',
    'app.localhost',
    'printer.local',
    // Loopback in other spellings than 127.0.0.1, as the URL parser leaves them.
    '[::7f00:1]',
    '[::127.0.0.1]',
    '[::ffff:127.0.0.1]',
    '[0:0:0:0:0:0:0:1]',
    '127.1',
    '2130706433',
    '0x7f.0.0.1',
    '[::]',
    // Public names that resolve to loopback.
    '127.0.0.1.nip.io',
    '127-0-0-1.sslip.io',
    'localtest.me',
    'app.localtest.me',
    'lvh.me',
    'SRM.EXAMPLE.COM.',
  ])('refuses the reserved or placeholder host %s', (host) => {
    const found = problems({ ...settings, EXPO_PUBLIC_WEB_APP_BASE_URL: `https://${host}/` });
    // A host can be both private and reserved, as app.localhost is, yet it is reported once. Which
    // of the two messages appears is left open below.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(
      /^EXPO_PUBLIC_WEB_APP_BASE_URL must not point at a (loopback or private-network|reserved or placeholder) host/,
    );
  });

  it('refuses every placeholder of the example file, which lists every variable', () => {
    const { APP_VARIANT: exampleVariant, ...placeholders }: Record<string, string> = example;
    expect(exampleVariant).toBe('production');
    // Every variable a release build must set; the download limit may keep its default.
    const required = Object.keys(defaultSettings).filter(
      (n) => n !== 'EXPO_PUBLIC_DOWNLOAD_MAX_MB',
    );
    // Compared in both directions: a setting missing from the example file fails, and so does one
    // that the app does not know.
    expect(Object.keys(placeholders).sort()).toEqual(required.sort());
    const found = problems(placeholders);
    for (const name of Object.keys(placeholders)) {
      expect(found).toContain(
        `${name} must not keep the placeholder of app-config/release-settings.example.json in a release build`,
      );
    }
    // One placeholder left among real settings is enough to stop the build.
    expect(
      problems({ ...settings, EXPO_PUBLIC_FOOTER_EN: placeholders.EXPO_PUBLIC_FOOTER_EN }),
    ).toEqual([
      'EXPO_PUBLIC_FOOTER_EN must not keep the placeholder of app-config/release-settings.example.json in a release build',
    ]);
  });

  it('accepts public hosts that only look local', () => {
    // Near misses of the rules: 172.32 lies just past 172.16 to 172.31, and 100.128 just past
    // 100.64 to 100.127. In nip.io.vorla.cn the listed domain is not at the end, and "example-srm"
    // is not the label "example".
    for (const host of [
      '172.32.0.1',
      '100.128.0.1',
      'local.vorla-srm.net',
      'example-srm.cn',
      'srm.example-corp.com',
      'test.vorla.cn',
      'localhost.vorla.cn',
      'nip.io.vorla.cn',
      '[2001:db9::1]',
      '11.0.0.1',
    ]) {
      expect(problems({ ...settings, EXPO_PUBLIC_WEB_APP_BASE_URL: `https://${host}/` })).toEqual(
        [],
      );
    }
  });

  it('reports a malformed value once, and a development build keeps its defaults', () => {
    // This value breaks two rules, plain http and a reserved host, but only the format problem is
    // reported.
    expect(
      problems({ ...settings, EXPO_PUBLIC_IDENTITY_BASE_URL: 'http://id.example.com/' }),
    ).toEqual([
      'EXPO_PUBLIC_IDENTITY_BASE_URL must be an https URL (plain http only for a loopback host)',
    ]);
    expect(() => parseEnv({})).not.toThrow();
  });

  it('reads the build variant, refusing an unknown one', () => {
    // No variant and an empty one both avoid the release rules, 'preview' falls under them like
    // 'production', and a near miss such as 'prod' throws instead of quietly becoming a
    // development build.
    expect(buildVariant(undefined)).toBe('development');
    expect(buildVariant('production')).toBe('production');
    expect(isReleaseVariant(buildVariant('preview'))).toBe(true);
    expect(isReleaseVariant(buildVariant(''))).toBe(false);
    expect(() => buildVariant('prod')).toThrow(/APP_VARIANT must be one of/);
  });
});
