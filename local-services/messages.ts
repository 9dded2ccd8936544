// Refusal texts of the stand-in servers, in the two request languages.

export type Lang = 'zh' | 'en';

/**
 * Both languages are required, so a refusal cannot be built with one missing. `refusalBody` in
 * server.ts uses the `Lang` value as a property name, so the keys here must stay the same as the
 * members of `Lang`.
 */
export interface Text {
  zh: string;
  en: string;
}

/** "en-US" (or any English range first) answers in English; everything else, or nothing, in Chinese. */
export function requestLang(acceptLanguage: string | string[] | undefined): Lang {
  // Of several header values only the first counts; an empty array gives undefined and so ends up
  // as Chinese.
  const header = Array.isArray(acceptLanguage) ? acceptLanguage[0] : acceptLanguage;
  // "en-US,en;q=0.9,zh;q=0.8" becomes "en-us". Weights are dropped, not compared: "zh;q=0.1, en"
  // still answers in Chinese.
  const first = header?.split(',')[0]?.split(';')[0]?.trim().toLowerCase() ?? '';
  // The hyphen keeps out longer codes that merely start with the same letters: "en-gb" passes,
  // "enm" does not.
  return first === 'en' || first.startsWith('en-') ? 'en' : 'zh';
}

/**
 * An empty list still needs a visible word, or the sentence would end after "received". The marker
 * is the same in both languages.
 */
const list = (names: readonly string[]) => (names.length === 0 ? '(none)' : names.join(', '));

/**
 * Fixed texts are plain pairs; those that carry a value are functions and must be called before
 * the result can be sent as a `Text`.
 */
export const messages = {
  hostNotLoopback: {
    zh: '只接受发往本机地址（localhost、127.0.0.1、[::1]）的请求',
    en: 'Only requests addressed to this machine (localhost, 127.0.0.1, [::1]) are answered',
  },
  // The declared `Text` result makes the compiler reject a function that fills in only one
  // language.
  contentType: (expected: string): Text => ({
    zh: `Content-Type 必须是 ${expected}`,
    en: `Content-Type must be ${expected}`,
  }),
  malformedJson: { zh: '请求体不是有效的 JSON', en: 'The request body is not valid JSON' },
  emptyBody: { zh: '请求体不能为空', en: 'The request body must not be empty' },
  notObject: { zh: '请求体必须是 JSON 对象', en: 'The request body must be a JSON object' },
  // The error handler passes `BODY_LIMIT`, 16 * 1024, so the reader sees "limit 16384 bytes".
  bodyTooLarge: (limit: number): Text => ({
    zh: `请求体过大（上限 ${limit} 字节）`,
    en: `The request body is too large (limit ${limit} bytes)`,
  }),
  // Both lists keep their order, so a mere swap can be seen: "must be a, b, in this order;
  // received b, a".
  fields: (expected: readonly string[], received: readonly string[]): Text => ({
    zh: `字段必须依次为 ${list(expected)}；收到 ${list(received)}`,
    en: `The fields must be ${list(expected)}, in this order; received ${list(received)}`,
  }),
  // The English text uses the type word as it is, while the Chinese one translates it; whatever is
  // not 'string' reads as a number, so a further type would need its own branch.
  fieldType: (field: string, type: 'string' | 'number'): Text => ({
    zh: `字段 ${field} 必须是${type === 'string' ? '字符串' : '数字'}`,
    en: `The field ${field} must be a ${type}`,
  }),
  // Asks for each name once but, unlike `fields`, for no order. Repeated names in `received` are
  // printed as often as they occur.
  query: (expected: readonly string[], received: readonly string[]): Text => ({
    zh: `查询参数必须为 ${list(expected)}（各一次）；收到 ${list(received)}`,
    en: `The query parameters must be ${list(expected)} (once each); received ${list(received)}`,
  }),
  // The not-found handler cuts the URL at "?" first, so query values are not repeated in the
  // answer.
  notFound: (method: string, path: string): Text => ({
    zh: `找不到 ${method} ${path}`,
    en: `There is no ${method} ${path}`,
  }),
  // The detail goes into both languages untranslated; the server passes the framework's own error
  // message here.
  badRequest: (detail: string): Text => ({
    zh: `请求无效：${detail}`,
    en: `Bad request: ${detail}`,
  }),
  serverError: { zh: '服务器内部错误', en: 'Internal server error' },

  unknownClient: { zh: '未知的客户端', en: 'Unknown client' },
  unknownEnterpriseKey: { zh: '未知的企业密钥', en: 'Unknown enterprise key' },
  unknownRegisterId: {
    zh: '注册标识与客户端不匹配',
    en: 'The registration id does not match the client',
  },
  grantType: { zh: '不支持的授权类型', en: 'Unsupported grant type' },
  badCredentials: { zh: '用户名或密码错误', en: 'Incorrect user name or password' },
  unauthorized: { zh: '未登录或登录已失效', en: 'Not signed in, or the sign-in has expired' },
  acceptLanguage: {
    zh: '缺少 Accept-Language 请求头',
    en: 'The Accept-Language header is missing',
  },
  wrongPassword: { zh: '密码错误', en: 'Incorrect password' },

  mobile: { zh: '手机号格式不正确', en: 'The mobile number is not valid' },
  appTokenInvalid: { zh: '应用认证令牌无效', en: 'The app authentication token is not valid' },
  appTokenStale: {
    zh: '应用认证令牌已过期，请检查设备时间',
    en: 'The app authentication token has expired; check the device clock',
  },
  nameEmpty: { zh: '企业名称不能为空', en: 'The enterprise name must not be empty' },
  // By this wording a name of exactly `max` characters is still allowed.
  nameTooLong: (max: number): Text => ({
    zh: `企业名称不能超过 ${max} 个字符`,
    en: `The enterprise name must not be longer than ${max} characters`,
  }),
  nameTaken: { zh: '该企业名称已被注册', en: 'This enterprise name is already registered' },
  deviceType: { zh: 'DeviceType 必须是数字 11', en: 'DeviceType must be the number 11' },
  email: { zh: '邮箱格式不正确', en: 'The e-mail address is not valid' },
  emailTaken: { zh: '该邮箱已被注册', en: 'This e-mail address is already registered' },
  phoneTaken: { zh: '该手机号已被注册', en: 'This mobile number is already registered' },
  passwordShort: { zh: '密码不能小于6位', en: 'The password must be at least 6 characters long' },
  userNameEmpty: { zh: '联系人姓名不能为空', en: 'The contact name must not be empty' },
  pinMissing: {
    zh: '请先获取该手机号的验证码',
    en: 'Request a verification code for this mobile number first',
  },
  pinExpired: {
    zh: '验证码已过期，请重新获取',
    en: 'The verification code has expired; request a new one',
  },
  pinWrong: { zh: '验证码错误', en: 'The verification code is not correct' },
  pinUsedUp: {
    zh: '验证码错误次数过多，请重新获取验证码',
    en: 'Too many wrong verification codes; request a new one',
  },
  // Expects seconds, whereas `Store.pinResendWait` returns milliseconds. Rounding up, 42300 ms to
  // 43, avoids inviting a retry that comes too early.
  pinTooSoon: (seconds: number): Text => ({
    zh: `验证码发送过于频繁，请 ${seconds} 秒后再试`,
    en: `A verification code was sent to this number just now; try again in ${seconds} s`,
  }),
  // Expects minutes, whereas `Store.signInLockWait` returns milliseconds: the full default lock of
  // 300000 ms is 5.
  signInLocked: (minutes: number): Text => ({
    zh: `登录失败次数过多，请 ${minutes} 分钟后再试`,
    en: `Too many failed sign-ins; try again in ${minutes} min`,
  }),
} as const;
