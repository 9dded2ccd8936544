/*
 * Maps path strings to bundled images, so that components pick an image by a plain key, as
 * `CheckBox` does with its checked and unchecked icons. Each `require` spells out its path because
 * Metro resolves these calls while bundling and cannot follow a path computed at run time. A new
 * image therefore needs its own entry here, with the same path in key and `require`, since nothing
 * checks that the two agree.
 */
import type { ImageSourcePropType } from 'react-native';

// Every image of the app under the path the screens name it by. Keep it flat and sorted.
export const assets = {
  'asset/bg_button.png': require('../../asset/bg_button.png'),
  'asset/icon_arrow_right.png': require('../../asset/icon_arrow_right.png'),
  'asset/icon_check.png': require('../../asset/icon_check.png'),
  'asset/icon_company.png': require('../../asset/icon_company.png'),
  'asset/icon_email.png': require('../../asset/icon_email.png'),
  'asset/icon_mobile.png': require('../../asset/icon_mobile.png'),
  'asset/icon_password.png': require('../../asset/icon_password.png'),
  'asset/icon_password_hide.png': require('../../asset/icon_password_hide.png'),
  'asset/icon_password_show.png': require('../../asset/icon_password_show.png'),
  'asset/icon_question.png': require('../../asset/icon_question.png'),
  'asset/icon_register_completed.png': require('../../asset/icon_register_completed.png'),
  'asset/icon_register_first.png': require('../../asset/icon_register_first.png'),
  'asset/icon_register_first_en.png': require('../../asset/icon_register_first_en.png'),
  'asset/icon_register_second.png': require('../../asset/icon_register_second.png'),
  'asset/icon_register_second_en.png': require('../../asset/icon_register_second_en.png'),
  'asset/icon_register_third.png': require('../../asset/icon_register_third.png'),
  'asset/icon_register_third_en.png': require('../../asset/icon_register_third_en.png'),
  'asset/icon_uncheck.png': require('../../asset/icon_uncheck.png'),
  'asset/icon_username.png': require('../../asset/icon_username.png'),
  'asset/input_barcode.png': require('../../asset/input_barcode.png'),
  'asset/login_hi.png': require('../../asset/login_hi.png'),
  'asset/login_hi_en.png': require('../../asset/login_hi_en.png'),
  'asset/login_logo.png': require('../../asset/login_logo.png'),
  'asset/scan_flash_off.png': require('../../asset/scan_flash_off.png'),
  'asset/scan_flash_on.png': require('../../asset/scan_flash_on.png'),
  'asset/scan_pencil.png': require('../../asset/scan_pencil.png'),
  'asset/webview_close.png': require('../../asset/webview_close.png'),
  'asset/webview_load_failed.png': require('../../asset/webview_load_failed.png'),
  'asset/webview_more.png': require('../../asset/webview_more.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * The union of the exact keys above. It stays exact because `satisfies` checks the values without
 * widening the object's type; annotated as a `Record<string, …>`, the keys would become `string`,
 * and a misspelt path such as `'asset/icon_chek.png'` would compile.
 */
export type AssetPath = keyof typeof assets;
