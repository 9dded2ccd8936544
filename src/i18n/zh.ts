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
  // Reasons shown in full-width parentheses after the failed-request text.
  failureTimeout: '请求超时',
  failureConnection: '连接错误',
  failureCancelled: '请求已取消',
  failureUnknown: '未知错误',
  /** A server answer the app cannot read: not JSON, cut short, far too large or of the wrong form. */
  unreadableAnswer: '服务器返回了无法识别的应答，请稍后重试',
  // #endregion
  // #region login
  usernameHint: '请输入您的手机号/邮箱',
  privacyMissing: '请阅读并接受隐私政策协议',
  usernameInvalid: '请检查手机号/邮箱是否输入正确',
  certified: '已通过ISO27001信息安全认证',
  greeting: 'Hi，欢迎登录柏岚汇SRM',
  clearText: '清除',
  showPassword: '显示密码',
  hidePassword: '隐藏密码',
  close: '关闭',
  back: '返回',
  // The web application's session could not be renewed: the login page asks for the password.
  sessionExpired: '登录已过期，请重新登录',
  // #endregion
  // #region register
  registerStep1Heading: '填写企业基本信息',
  registerCompanyNameHint: '企业名称',
  registerContactNameHint: '联系人姓名',
  registerMobileHint: '手机号',
  registerOtpHint: '验证码',
  registerGetOtp: '获取验证码',
  registerAcceptTerms: '请阅读并接受用户许可协议',
  registerRequestOtpFirst: '请点击获取验证码',
  registerStep2Heading: '个人登录账号设置',
  registerEmailHint: '请输入您的邮箱',
  registerConfirmPasswordHint: '确认密码',
  registerPasswordsDiffer: '请检查密码和确认密码是否输入一致',
  registerCheckEmail: '请检查邮箱是否输入正确',
  registerSuccessHeadline: '太棒了！',
  registerSuccessMessage: '您已成功注册了管理员账号',
  registerSuccessNote: '已向您的邮箱发送了《使用手册》',
  registerHelpText: '有任何问题请随时联系小禾',
  registerClose: '关闭',
  registerTermsCheckbox: '我已阅读并接受用户许可协议',
  registerShowPassword: '显示密码',
  registerHidePassword: '隐藏密码',
  registerShowConfirmPassword: '显示确认密码',
  registerHideConfirmPassword: '隐藏确认密码',
  registerCallServicePhone: '拨打客服电话',
  registerStep1Image: '第1步，共3步：企业信息',
  registerStep2Image: '第2步，共3步：账号设置',
  registerStep3Image: '第3步，共3步：注册完成',
  registerCompletedImage: '注册完成',
  // #endregion
  // #region webview
  webLogoutTitle: '退出',
  webLogoutMessage: '是否确认退出登录？',
  webLogoutSure: '确定',
  webMore: '更多',
  webNoMobile: '当前员工未设置手机号',
  webLoadFailedTitle: '页面加载失败',
  webLoadFailedMessage: '请检查网络连接后重试',
  webRetry: '重试',
  webLoading: '页面加载中',
  webDownloading: '正在下载附件…',
  webDownloadFailed: '附件下载失败，请检查网络后重试',
  webDownloadNoPermission: '没有存储权限，无法下载附件',
  webNoAppForLink: '没有可以打开此链接的应用',
  // Downloads the app refuses; {size} is the limit, e.g. "100 MB".
  webDownloadTooLarge: '附件超过 {size}，无法下载',
  webDownloadRefused: '只能下载本系统页面中的附件',
  webDownloadUnsupported: '此附件由页面生成，无法在应用中下载',
  // #endregion
  // #region scan
  scanTitle: '扫描条码/二维码',
  scanInputCode: '手动输入',
  scanTorch: '打开手电',
  scanBack: '返回',
  scanNoCameraPermission: '没有相机权限，无法扫描。请允许使用相机，或手动输入编码。',
  scanAllowCamera: '允许使用相机',
  scanCameraFailed: '相机无法启动，请手动输入编码。',
  inputCodeTitle: '请输入资产编码',
  inputCodeInstruction: '请准确输入资产条形码上的数字编码',
  inputCodeLabel: '资产编码',
  inputCodeHint: '请输入资产编码',
  inputCodeClear: '清除',
  // #endregion
  // #region settings
  settingsTitle: '设置',
  deleteAccountConfirmMissing: '请输入登录密码并确认是否注销账号',
  deleteAccountShowPassword: '显示密码',
  deleteAccountHidePassword: '隐藏密码',
  // #endregion
};

export type Catalogue = { readonly [K in keyof typeof zh]: string };
