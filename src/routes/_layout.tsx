import { RootLayout, beginStartUpWork, holdSplashAndStartReporting } from '../frame';

// Before anything renders: keep the splash up and start crash reporting, once per run; then
// start what the first screen needs and waits on nothing (the fonts, the storage warm-up).
holdSplashAndStartReporting();
beginStartUpWork();

export default RootLayout;
export { CrashScreen, ErrorBoundary, WithCustomerWipes, destinationFor } from '../frame';
