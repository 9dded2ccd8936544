// Texts shown in Chinese whatever the interface language. Each feature keeps its own region.
export const chineseOnly = {
  // #region forms
  usernameRequired: '用户名不能为空',
  passwordRequired: '密码不能为空',
  // #endregion
  // #region consent
  consentTitle: '温馨提示',
  consentUserAgreement: '《用户协议》',
  consentPrivacyPolicy: '《隐私政策》',
  // Eighteen lines, joined by line feeds; no final line feed.
  consentText: [
    '感谢您信任并使用柏岚汇SRM App！',
    '',
    '我们十分重视用户权利及隐私政策并严格按照相关法律法规的要求，为了更好地保障您的个人权益，请您仔细阅读并充分理解《用户协议》及《隐私政策》相关条款，包括但不限于：',
    '1.为向您提供更优质的服务，我们会收集、使用必要的信息，并会采取业界先进的安全措施保护您的信息安全；',
    '2.基于您的明示授权，我们会获取设备号信息、包括：设备型号、操作系统版本、设备设置、设备标识符、MAC（媒体访问控制）地址、IMEI（移动设备国际身份码）、广告标识符（“IDFA”与“IDFV”）、集成电路卡识别码（“ICCD”）、软件安装列表。我们将使用三方产品统计使用我们产品的设备数量并进行设备机型数据分析与设备适配性分析。（以保障您的账号与交易安全），且您有权拒绝或取消授权；',
    '使用范围：仅用于统计分析、安全风控，不会未经授权共享给第三方',
    '3.未经您同意，我们不会从第三方获取、共享或向其提供您的信息；',
    '4.您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道。',
    '',
    '【个人信息收集清单】',
    ' (1) 手机号、邮箱、验证码、密码',
    '功能： 登录/注册账号',
    '使用目的：用于注册创建账号或登录',
    ' (2) 定位信息',
    '功能： 系统中有用户可以自主的添加定位功能',
    '使用目的：根据用户自己业务场景自主决定是否添加一个定位字段用于保存当前定位信息',
    '',
    '如您点击“同意”，即表示您已仔细阅读并同意本《用户协议》及《隐私政策》，将尽全力保障您的合法权益并继续为您提供优质的产品和服务。如您点击“不同意”，将可能导致您无法继续使用我们的产品和服务。',
  ].join('\n'),
  // #endregion
  // #region register
  registerNameRequired: '姓名不能为空',
  registerMobileRequired: '手机号不能为空',
  registerMobileMalformed: '手机号格式不正确',
  registerOtpRequired: '验证码不能为空',
  // #endregion
  // #region webview
  webCameraNoticeTitle: '权限申请',
  webCameraNoticeContent: '需要使用相机和相册权限来扫描二维码或条码',
  // #endregion
  // #region scan
  codeRequired: '不能为空',
  // #endregion
  // #region settings
  deleteAccountHeading: '注销账号',
  deleteAccountWarning: '警告：注销账号将会清除全部数据！',
  deleteAccountUnderstood: '我已经明确注销账号后我的全部数据将删除',
  deleteAccountConfirm: '我确认要注销账号',
  // #endregion
} as const;
