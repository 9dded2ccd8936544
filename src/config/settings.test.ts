import { defaultSettings, parseEnv, SettingsError } from './settings';

describe('settings', () => {
  it('defaults point at local-services on loopback', () => {
    const env = parseEnv({});
    expect(env.identityBaseURL).toBe('http://127.0.0.1:8787/');
    expect(env.privacyPolicyURL).toBe('http://127.0.0.1:8787/privacy/Privacy_app.shtml');
    expect(env.pinSeed).toHaveLength(24);
    expect(env.footerZh.split('\n')).toHaveLength(2);
  });

  it('takes configured values', () => {
    const env = parseEnv({
      EXPO_PUBLIC_IDENTITY_BASE_URL: 'https://id.example.test/',
      EXPO_PUBLIC_FOOTER_EN: 'line one\\nline two',
    });
    expect(env.identityBaseURL).toBe('https://id.example.test/');
    expect(env.footerEn).toBe('line one\nline two');
  });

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
  ] as const)('refuses %s = %j, naming the variable', (name, value, problem) => {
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
    for (const host of ['127.0.0.1', '127.5.6.7', 'localhost', '[::1]']) {
      expect(() =>
        parseEnv({ EXPO_PUBLIC_IDENTITY_BASE_URL: `http://${host}:9000/` }),
      ).not.toThrow();
    }
    expect(Object.keys(defaultSettings)).toHaveLength(17);
  });
});
