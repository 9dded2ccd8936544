// Texts shown in Chinese whatever the interface language. Each feature keeps its own region.
export const chineseOnly = {
  // #region forms
  usernameRequired: '用户名不能为空',
  passwordRequired: '密码不能为空',
  // #endregion
  // #region consent
  // #endregion
  // #region register
  // #endregion
  // #region webview
  // #endregion
} as const;
