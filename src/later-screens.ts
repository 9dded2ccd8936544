// Every page but the launch page and the login page. They are evaluated on first use, or ahead of
// it once the login page has settled (`later-screen.tsx`), on every platform. Nothing else may
// import this file or the pages it names, or they would be back in the code that runs before the
// first screen. (The container's title bar, `screens/webview/title-bar.tsx`, is named by the
// navigator's options and comes with the entry; it imports nothing of the page.)
export { DeleteAccountStaticWebView } from '@/screens/delete-account/delete-account-static-webview';
export { RegisterStep1Page } from '@/screens/register/register-step1-page';
export { RegisterStep2Page } from '@/screens/register/register-step2-page';
export { RegisterStep3Page } from '@/screens/register/register-step3-page';
export { InputCodePage } from '@/screens/scan/input-code-page';
export { ScanCodePage } from '@/screens/scan/scan-code-page';
export { SettingsPage } from '@/screens/settings/settings-page';
export { StaticWebView } from '@/screens/static-webview/static-webview';
export { Browser } from '@/screens/webview/browser';
