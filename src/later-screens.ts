// Every page but the launch page and the login page. They are loaded on demand: on the web in
// the one chunk that also holds the navigator (`src/later-screens-and-stack.ts`, fetched after
// the login page is usable), and on first use on phones (`later-screen.tsx`). Nothing else may
// import this file or the pages it names, or they would be back in the code that runs before the
// first screen — on the web, a module that a second asynchronous import shares with this one
// goes into a chunk loaded eagerly with the entry.
export { DeleteAccountStaticWebView } from '@/screens/delete-account/delete-account-static-webview';
export { RegisterStep1Page } from '@/screens/register/register-step1-page';
export { RegisterStep2Page } from '@/screens/register/register-step2-page';
export { RegisterStep3Page } from '@/screens/register/register-step3-page';
export { InputCodePage } from '@/screens/scan/input-code-page';
export { ScanCodePage } from '@/screens/scan/scan-code-page';
export { SettingsPage } from '@/screens/settings/settings-page';
export { StaticWebView } from '@/screens/static-webview/static-webview';
export { Browser } from '@/screens/webview/browser';
