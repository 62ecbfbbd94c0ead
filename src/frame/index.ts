export { RootLayout, beginStartUpWork, holdSplashAndStartReporting } from './app-shell';
export { CrashScreen, ErrorBoundary } from './crash-screen';
export { WithCustomerWipes } from './root-providers';
export { TabsLayout } from './customer-tabs';
export { destinationFor } from './destination';
export { SettingsGuard, SignInGuard } from './guards';
