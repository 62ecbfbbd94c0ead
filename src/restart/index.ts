// The app's restart, below every feature that asks for one (the language, the sign-in, the updates).
export { restartApp } from './restart';
export { reloadThroughUpdates } from './updates-reload';
