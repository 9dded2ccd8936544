// The Chinese catalogue is the source: its keys define `Catalogue`, and the English catalogue is
// declared against it, so a text missing in English fails to compile. Each feature keeps its
// texts in its own region.
export const zh = {
  // #region shared
  appTitle: '柏岚汇SRM',
  error: '错误',
  ok: '确定',
  cancel: '取消',
  pleaseWait: '请稍等...',
  requestFailed: '请求失败，请检查网络后重试',
  noNetwork: '当前无网络',
  passwordHint: '请输入登录密码',
  passwordTooShort: '密码不能小于6位',
  readAndAgree: '我已阅读并接受',
  registerNewBusiness: '注册新企业',
  next: '下一步',
  register: '快速注册',
  login: '登 录',
  privacy: '隐私政策',
  serviceTerms: '用户许可协议',
  deleteAccount: '注销账号',
  agree: '同意',
  disagree: '不同意',
  // #endregion
  // #region login
  // #endregion
  // #region register
  // #endregion
  // #region webview
  // #endregion
  // #region scan
  // #endregion
  // #region settings
  // #endregion
};

export type Catalogue = { readonly [K in keyof typeof zh]: string };
