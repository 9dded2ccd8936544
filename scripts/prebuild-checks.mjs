// What the native projects generated for a store build must hold. Each check gets the generated
// project and either returns a short note of what it saw or throws with what is wrong. Add a check
// to the list of its platform.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

// The plist reader that expo's own config plugins use.
const fromExpo = createRequire(createRequire(import.meta.url).resolve('expo/config-plugins'));
const plist = fromExpo('@expo/plist');
/**
 * The parser may sit on the module's `default` export or on the module itself, depending on how
 * the package was built, so both shapes are accepted. scripts/check-prebuild.mjs parses the
 * libraries' privacy manifests with this same function.
 */
export const parsePlist = (text) => (plist.default ?? plist).parse(text);

/** The scratch project after prebuild: paths relative to its root. */
export function generatedProject(root, expected) {
  const path = (rel) => join(root, rel);
  return {
    root,
    expected,
    exists: (rel) => existsSync(path(rel)),
    // A missing file throws with its relative path, so a check that needs the file fails with a
    // readable message and has no need to test for it first.
    read(rel) {
      if (!existsSync(path(rel))) throw new Error(`${rel} is missing`);
      return readFileSync(path(rel), 'utf8');
    },
    // Unlike `read`, a missing folder gives an empty list, so the check that asked can say in its
    // own words what is lacking.
    list: (rel) => (existsSync(path(rel)) ? readdirSync(path(rel)) : []),
    // Goes through `this.read`, so it has to be called on the project object, as `p.plist(...)`;
    // taken out into a variable of its own it would lose `this`.
    plist(rel) {
      return parsePlist(this.read(rel));
    },
  };
}

/**
 * Throwing is how a check fails: the runner catches it per check, counts it and goes on to the
 * next. The message is built even when the condition holds, so the expressions inside it must not
 * throw on good input.
 */
function assert(condition, message) {
  if (!condition) throw new Error(message);
}

/** The store variant kept in the generated project of `platform` (its `.app-variant` file). */
function storeVariantCheck(platform) {
  const file = `${platform}/.app-variant`;
  return {
    what: 'the store variant kept in the project, so that bundling it checks the settings again',
    check(p) {
      // Trimmed so that a newline at the end of the file does not fail the exact comparison.
      const variant = p.read(file).trim();
      assert(variant === 'production', `${file} holds "${variant}"`);
      return `${file}: ${variant}`;
    },
  };
}

const RES = 'android/app/src/main/res';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The Android string resource `name` in one values folder. */
function androidString(project, folder, name) {
  const xml = project.read(`${RES}/${folder}/strings.xml`);
  // `name` goes into the pattern unescaped, so it has to be a plain resource name. Quotes around
  // the value are left out of the result: both `>"Shop"<` and `>Shop<` give `Shop`. A string that
  // is not there gives undefined, which then fails the caller's comparison.
  const m = new RegExp(`<string name="${name}"[^>]*>"?([^<"]*)"?</string>`).exec(xml);
  return m?.[1];
}

export const androidChecks = [
  storeVariantCheck('android'),
  {
    what: 'launcher icon in every density, adaptive with foreground, background and monochrome',
    check(p) {
      for (const density of DENSITIES) {
        const files = p.list(`${RES}/mipmap-${density}`);
        for (const name of ['ic_launcher', 'ic_launcher_foreground', 'ic_launcher_monochrome']) {
          // The dot after the name matters: without it `ic_launcher_foreground.webp` would also
          // pass for `ic_launcher`. The extension itself is left open.
          assert(
            files.some((f) => f.startsWith(`${name}.`)),
            `mipmap-${density} has no ${name}`,
          );
        }
      }
      const adaptive = p.read(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`);
      for (const layer of ['background', 'foreground', 'monochrome']) {
        // The space after the layer's name makes this match an opening tag that carries
        // attributes, not a closing tag.
        assert(adaptive.includes(`<${layer} `), `the adaptive icon has no ${layer} layer`);
      }
      return `mipmap-{${DENSITIES.join(',')}}`;
    },
  },
  {
    what: 'splash screen in the app colour with its logo',
    check(p) {
      const colours = p.read(`${RES}/values/colors.xml`);
      // Compared as text, upper and lower case included, so `brandColour` has to be spelled just
      // as prebuild writes it.
      assert(
        colours.includes(`<color name="splashscreen_background">${p.expected.brandColour}</color>`),
        `splashscreen_background is not ${p.expected.brandColour}`,
      );
      for (const density of DENSITIES) {
        assert(
          p.list(`${RES}/drawable-${density}`).some((f) => f.startsWith('splashscreen_logo.')),
          `drawable-${density} has no splashscreen_logo`,
        );
      }
      return p.expected.brandColour;
    },
  },
  {
    what: 'display names in both languages',
    check(p) {
      // The `b+` folders are Android's form for a BCP 47 language tag. A folder without its
      // strings.xml already fails here, in `read`.
      const names = {
        default: androidString(p, 'values', 'app_name'),
        zh: androidString(p, 'values-b+zh', 'app_name'),
        en: androidString(p, 'values-b+en', 'app_name'),
      };
      assert(names.zh === p.expected.names.zh, `the Chinese name is ${names.zh}`);
      assert(names.en === p.expected.names.en, `the English name is ${names.en}`);
      return `${names.zh} / ${names.en}`;
    },
  },
  {
    what: 'version and build number from package.json',
    check(p) {
      const gradle = p.read('android/app/build.gradle');
      const code = /versionCode (\d+)/.exec(gradle)?.[1];
      const name = /versionName "([^"]+)"/.exec(gradle)?.[1];
      // The pattern yields text, so the expected number is turned into text too: a build number of
      // 12 is compared as "12". If the gradle file has no such line, `code` is undefined and the
      // check fails.
      assert(code === String(p.expected.buildNumber), `versionCode is ${code}`);
      assert(name === p.expected.version, `versionName is ${name}`);
      return `${name} (${code})`;
    },
  },
  {
    // Without it the theme follows the phone's night mode: a dark window and dark system bars
    // behind the white pages, at start and between pages.
    what: 'light look pinned by the system UI module, white window behind the pages',
    check(p) {
      const style = androidString(p, 'values', 'expo_system_ui_user_interface_style');
      assert(style === 'light', `expo_system_ui_user_interface_style is ${style}`);
      const styles = p.read(`${RES}/values/styles.xml`);
      // Cuts out the body of AppTheme alone, up to the first closing tag, so that a window
      // background set in another style cannot satisfy the check. Without that theme the body is
      // empty and the next assertion fails.
      const theme = /<style name="AppTheme"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
      const background = /<item name="android:windowBackground">([^<]*)<\/item>/.exec(theme)?.[1];
      assert(
        background === '@color/activityBackground',
        `AppTheme's windowBackground is ${background}`,
      );
      // The theme only names a colour resource, so its value is looked up as well; the name alone
      // would not show that the window is white. Case is ignored, but the short form `#fff` does
      // not pass.
      const colours = p.read(`${RES}/values/colors.xml`);
      const white = /<color name="activityBackground">([^<]*)<\/color>/.exec(colours)?.[1];
      assert(white?.toLowerCase() === '#ffffff', `activityBackground is ${white}`);
      return `${style}, window ${white}`;
    },
  },
  {
    what: "only the app's own scheme, and no cleartext traffic",
    check(p) {
      const manifest = p.read('android/app/src/main/AndroidManifest.xml');
      const schemes = [...manifest.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]);
      // Web schemes are set aside because the App Link filter needs https; the next check deals
      // with the hosts.
      const custom = schemes.filter((s) => s !== 'https' && s !== 'http');
      // The length test is needed because `every` is true for an empty list, which would let a
      // manifest without the app's scheme pass.
      assert(
        custom.length > 0 && custom.every((s) => s === 'vorlasrm'),
        `custom schemes registered: ${custom.join(', ') || 'none'}`,
      );
      assert(
        manifest.includes('android:usesCleartextTraffic="false"'),
        'the manifest does not turn cleartext traffic off',
      );
      return custom.join(', ');
    },
  },
  {
    what: "a verified App Link for the web application's pages, and no other host",
    check(p) {
      const manifest = p.read('android/app/src/main/AndroidManifest.xml');
      // The tag's attributes and its body are captured apart, since `autoVerify` stands on the
      // intent-filter itself while scheme, host and path stand on the elements inside it.
      const filters = [
        ...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g),
      ];
      const { host, pathname } = p.expected.webApp;
      // All four conditions must hold within one filter. The path is joined without a separator,
      // so it relies on the base URL ending in a slash: `/srm/` gives the prefix `/srm/admin`.
      const verified = filters.filter(
        ([, attributes, body]) =>
          /android:autoVerify="true"/.test(attributes) &&
          body.includes('android:scheme="https"') &&
          body.includes(`android:host="${host}"`) &&
          body.includes(`android:pathPrefix="${pathname}admin"`),
      );
      assert(verified.length === 1, `${verified.length} verified intent filters for ${host}`);
      // Looks at the whole manifest, not just the verified filter, so a host named in any other
      // filter fails too.
      const hosts = [...manifest.matchAll(/android:host="([^"]+)"/g)].map((m) => m[1]);
      assert(
        hosts.every((h) => h === host),
        `intent filters for other hosts: ${hosts.filter((h) => h !== host).join(', ')}`,
      );
      return `https://${host}${pathname}admin`;
    },
  },
];

/** The iOS app's own folder, named after the app. */
function iosAppFolder(p) {
  // Found by its Info.plist because the folder's name depends on the app's.
  const folder = p
    .list('ios')
    .find((name) => p.exists(`ios/${name}/Info.plist`) && !name.endsWith('.xcodeproj'));
  assert(folder, 'ios/ holds no app folder with an Info.plist');
  return `ios/${folder}`;
}

export const iosChecks = [
  storeVariantCheck('ios'),
  {
    what: "no transport security exception, only the app's own scheme, no local-network discovery",
    check(p) {
      const info = p.plist(`${iosAppFolder(p)}/Info.plist`);
      // The key itself must be absent; even an empty dictionary under it fails.
      assert(
        !('NSAppTransportSecurity' in info),
        `NSAppTransportSecurity is set: ${JSON.stringify(info.NSAppTransportSecurity)}`,
      );
      const schemes = (info.CFBundleURLTypes ?? []).flatMap(
        (type) => type.CFBundleURLSchemes ?? [],
      );
      assert(
        schemes.length > 0 && schemes.every((scheme) => scheme === 'vorlasrm'),
        `URL schemes registered: ${JSON.stringify(info.CFBundleURLTypes)}`,
      );
      for (const key of ['NSBonjourServices', 'NSLocalNetworkUsageDescription']) {
        assert(!(key in info), `${key} is set`);
      }
      return 'Info.plist';
    },
  },
  {
    what: "universal links for the web application's host, and no other domain",
    check(p) {
      const folder = iosAppFolder(p);
      const file = p.list(folder).find((name) => name.endsWith('.entitlements'));
      assert(file, `${folder} holds no entitlements file`);
      const entitlements = p.plist(`${folder}/${file}`);
      const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
      const wanted = `applinks:${p.expected.webApp.host}`;
      // Exactly one entry is allowed, so a second domain, or another service for the same host,
      // fails. Without the entitlement the list is empty and fails as well.
      assert(
        domains.length === 1 && domains[0] === wanted,
        `associated domains: ${JSON.stringify(domains)}`,
      );
      return wanted;
    },
  },
  {
    what: 'version and build number from package.json',
    check(p) {
      const info = p.plist(`${iosAppFolder(p)}/Info.plist`);
      assert(
        info.CFBundleShortVersionString === p.expected.version,
        `CFBundleShortVersionString is ${info.CFBundleShortVersionString}`,
      );
      assert(
        info.CFBundleVersion === String(p.expected.buildNumber),
        `CFBundleVersion is ${info.CFBundleVersion}`,
      );
      return `${info.CFBundleShortVersionString} (${info.CFBundleVersion})`;
    },
  },
  {
    what: 'privacy manifest: no tracking, the required-reason APIs and the collected data',
    check(p) {
      const manifest = p.plist(`${iosAppFolder(p)}/PrivacyInfo.xcprivacy`);
      // Compared strictly, so a manifest that leaves the key out fails too.
      assert(manifest.NSPrivacyTracking === false, 'NSPrivacyTracking is not false');
      // Keys lose Apple's prefix, to match those of `requiredReasons`:
      // `NSPrivacyAccessedAPICategoryUserDefaults` becomes `UserDefaults`.
      const apis = Object.fromEntries(
        manifest.NSPrivacyAccessedAPITypes.map((a) => [
          a.NSPrivacyAccessedAPIType.replace('NSPrivacyAccessedAPICategory', ''),
          a.NSPrivacyAccessedAPITypeReasons,
        ]),
      );
      // One-way: each reason a library gives must be declared by the app, while further reasons in
      // the app's manifest pass. A category missing altogether fails through `?.`.
      for (const [category, reasons] of Object.entries(p.expected.requiredReasons)) {
        for (const reason of reasons) {
          assert(apis[category]?.includes(reason), `${category} lacks the reason ${reason}`);
        }
      }
      const collected = manifest.NSPrivacyCollectedDataTypes.map((d) => {
        assert(
          d.NSPrivacyCollectedDataTypeTracking === false,
          `${d.NSPrivacyCollectedDataType} tracks`,
        );
        return d.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', '');
      });
      // One-way again: extra collected types do not fail, but they show in the returned note.
      for (const type of p.expected.collectedData) {
        assert(collected.includes(type), `${type} is not declared as collected`);
      }
      return `${Object.keys(apis).join(', ')}; collects ${collected.join(', ')}`;
    },
  },
  {
    what: 'app icon and splash screen in the app colour',
    check(p) {
      const assets = `${iosAppFolder(p)}/Images.xcassets`;
      const icon = JSON.parse(p.read(`${assets}/AppIcon.appiconset/Contents.json`));
      for (const image of icon.images) {
        assert(
          p.exists(`${assets}/AppIcon.appiconset/${image.filename}`),
          `the icon image ${image.filename} is missing`,
        );
      }
      // The loop above passes on an empty set, so this catches it.
      assert(icon.images.length > 0, 'the app icon set is empty');
      const logo = p.list(`${assets}/SplashScreenLogo.imageset`).filter((f) => f.endsWith('.png'));
      assert(logo.length > 0, 'the splash screen has no logo');
      const colour = JSON.parse(p.read(`${assets}/SplashScreenBackground.colorset/Contents.json`))
        .colors[0].color.components;
      // The components are fractions of one: 0.447 × 255 = 113.985, rounded to 114, is hex 72.
      // Padding keeps a small value such as 5 at two digits, "05". The result is in upper case, so
      // `brandColour` must be as well.
      const hex = `#${['red', 'green', 'blue']
        .map((c) =>
          Math.round(Number(colour[c]) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')}`.toUpperCase();
      assert(hex === p.expected.brandColour, `the splash background is ${hex}`);
      return icon.images.map((i) => i.filename).join(', ');
    },
  },
  {
    what: 'display names in both languages',
    check(p) {
      const folder = iosAppFolder(p);
      // Gives undefined when the file has no such entry, which fails the comparison below; a
      // missing file throws in `read`.
      const name = (lang) =>
        /CFBundleDisplayName = "([^"]*)"/.exec(
          p.read(`${folder}/Supporting/${lang}.lproj/InfoPlist.strings`),
        )?.[1];
      const zh = name('zh');
      const en = name('en');
      assert(zh === p.expected.names.zh, `the Chinese name is ${zh}`);
      assert(en === p.expected.names.en, `the English name is ${en}`);
      return `${zh} / ${en}`;
    },
  },
];
