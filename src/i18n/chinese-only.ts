// Texts shown in Chinese whatever the interface language. Each feature keeps its own region.
export const chineseOnly = {
  // #region forms
  usernameRequired: '用户名不能为空',
  passwordRequired: '密码不能为空',
  // #endregion
  // #region consent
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
  // #region settings
  deleteAccountHeading: '注销账号',
  deleteAccountWarning: '警告：注销账号将会清除全部数据！',
  deleteAccountUnderstood: '我已经明确注销账号后我的全部数据将删除',
  deleteAccountConfirm: '我确认要注销账号',
  // #endregion
} as const;
