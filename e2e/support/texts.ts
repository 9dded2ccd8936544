// The texts users see, written out here rather than read from the app's catalogues, so a wrong or
// missing text in the app fails these tests.
import type { Lang } from './fixtures';

/**
 * Only a check on the tables below: it asks that each value be a string and leaves the key names
 * open.
 */
type Texts = Record<string, string>;

/**
 * The keys of this table are the reference for the whole set. Because `satisfies` checks without
 * widening, `keyof typeof zh` stays the exact union of key names; annotating the constant as Texts
 * would turn it into plain string, and a misspelt key would then compile.
 */
const zh = {
  appTitle: '柏岚汇SRM',
  agree: '同意',
  disagree: '不同意',
  error: '错误',
  ok: '确定',
  cancel: '取消',
  usernameHint: '请输入您的手机号/邮箱',
  passwordHint: '请输入登录密码',
  login: '登 录',
  readAndAgree: '我已阅读并接受',
  privacy: '隐私政策',
  registerNewBusiness: '注册新企业',
  certified: '已通过ISO27001信息安全认证',
  privacyMissing: '请阅读并接受隐私政策协议',
  usernameInvalid: '请检查手机号/邮箱是否输入正确',
  passwordTooShort: '密码不能小于6位',
  requestFailed: '请求失败，请检查网络后重试',
  noNetwork: '当前无网络',
  unreadableAnswer: '服务器返回了无法识别的应答，请稍后重试',
  showPassword: '显示密码',
  logoutTitle: '退出',
  logoutMessage: '是否确认退出登录？',
  sure: '确定',
  noMobile: '当前员工未设置手机号',
  pleaseWait: '请稍等...',
  back: '返回',
  close: '关闭',
  more: '更多',
  settings: '设置',
} satisfies Texts;

/**
 * Typed by the keys of zh, so a key missing here, or one that zh lacks, is a compile error. `ok`
 * and `sure` read the same in Chinese but differ in English, so they stay separate keys.
 */
const en: Record<keyof typeof zh, string> = {
  appTitle: 'Vorla SRM',
  agree: 'Agree',
  disagree: 'Disagree',
  error: 'Error',
  ok: 'OK',
  cancel: 'Cancel',
  usernameHint: 'Enter your phone number/email',
  passwordHint: 'Enter Password',
  login: 'Login',
  readAndAgree: 'Read and agree',
  privacy: 'Privacy',
  registerNewBusiness: 'Register New Business',
  certified: 'Certified ISO27001',
  privacyMissing: 'Please read and agree the privacy',
  usernameInvalid: 'Please check your phone number/email',
  passwordTooShort: 'The password must be at least 6 characters long',
  requestFailed: 'Request failed, please try it again',
  noNetwork: 'No network',
  unreadableAnswer: 'The server sent an answer the app cannot read. Please try again later',
  showPassword: 'Show password',
  logoutTitle: 'Logout',
  logoutMessage: 'Are you sure to logout?',
  sure: 'Sure',
  noMobile: 'You need to add your mobile phone number',
  pleaseWait: 'Please waiting...',
  back: 'Back',
  close: 'Close',
  more: 'More',
  settings: 'Settings',
};

/**
 * Looked up by language first, then by text: `texts.en.login` is 'Login' and `texts.zh.login` is
 * '登 录'.
 */
export const texts: Record<Lang, Record<keyof typeof zh, string>> = { zh, en };

/** Texts shown in Chinese whatever the language. */
export const chineseOnly = {
  consentTitle: '温馨提示',
  consentFirstLine: '感谢您信任并使用柏岚汇SRM App！',
  userAgreementLink: '《用户协议》',
  privacyPolicyLink: '《隐私政策》',
  usernameEmpty: '用户名不能为空',
  passwordEmpty: '密码不能为空',
  cameraNoticeTitle: '权限申请',
  cameraNoticeContent: '需要使用相机和相册权限来扫描二维码或条码',
};
