import { join } from 'node:path';

// Babel with the app's own configuration, as Metro calls it for a bundle.
const { transformSync } = jest.requireActual<typeof import('@babel/core')>('@babel/core');
const root = join(__dirname, '../..');

const source = `
import { log } from '@/lib/log';
import { maskUrl } from '@/lib/log-masking';
import { track } from './track';
export function open(url: string, opened: Promise<void>) {
  log(\`opening \${maskUrl(url)}\`);
  track(url);
  opened.catch((error: unknown) => log(\`failed (\${String(error)})\`));
  return url;
}
`;

function bundleCode(isDev: boolean): string {
  // Metro's caller data: babel-preset-expo and the app's configuration read `isDev` off it.
  const caller = { name: 'metro', bundler: 'metro', platform: 'android', isDev };
  const out = transformSync(source, {
    filename: join(root, 'src/platform/example.ts'),
    cwd: root,
    root,
    caller,
  });
  return out?.code ?? '';
}

describe('the debug log in bundles', () => {
  it('release bundles keep no call of it, nor the text its calls would build', () => {
    const code = bundleCode(false);
    expect(code).not.toMatch(/\blog\)?\(/);
    expect(code).not.toContain('opening');
    expect(code).not.toContain('maskUrl(');
    // Everything else stays, the error handler included: it still keeps the failure handled.
    expect(code).toMatch(/track\)?\(url\)/);
    expect(code).toMatch(/\.catch\(/);
  });

  it('development bundles keep every call', () => {
    const code = bundleCode(true);
    expect(code.match(/\blog\)?\(/g)).toHaveLength(2);
    expect(code).toContain('maskUrl');
  });
});
