// What the web view's attachments need in the Android manifest.
// - Downloads: Android 9 and older let the system download manager write to Downloads only for an
//   app that holds the storage permission, which the web view's download listener asks for when a
//   download starts. Later versions need none, so it is declared for those versions only (and any
//   declaration without that limit, from the template or a library, is replaced).
// - Uploads: a file input with `capture` opens the camera app directly. From Android 11 on, the
//   web view module can find that app only when the manifest says it looks for camera intents.
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 9 (Pie); Android 10 saves downloads without the permission. */
const LAST_SDK_NEEDING_IT = '28';
const CAMERA_INTENTS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

type Element = { $?: Record<string, string>; [child: string]: unknown };

export const withWebViewAttachments: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults).manifest;
    const others = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': WRITE_EXTERNAL_STORAGE,
          'android:maxSdkVersion': LAST_SDK_NEEDING_IT,
          'tools:replace': 'android:maxSdkVersion',
        } as never,
      },
    ];

    const root = manifest as unknown as { queries?: Element[] };
    const queries = (root.queries ??= [{}])[0];
    const intents = ((queries.intent as Element[] | undefined) ?? []).filter(
      (intent) =>
        !CAMERA_INTENTS.includes(
          (intent.action as Element[] | undefined)?.[0]?.$?.['android:name'] ?? '',
        ),
    );
    queries.intent = [
      ...intents,
      ...CAMERA_INTENTS.map((name) => ({ action: [{ $: { 'android:name': name } }] })),
    ];
    return mod;
  });
