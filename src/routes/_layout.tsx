import { RootLayout, holdSplashAndStartReporting } from '../frame';

// Before anything renders: keep the splash up and start crash reporting, once per run.
holdSplashAndStartReporting();

export default RootLayout;
export { CrashScreen, ErrorBoundary, WithCustomerWipes, destinationFor } from '../frame';
