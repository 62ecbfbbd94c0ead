// The design system's entry for tests: its pieces rendered inside the app's providers, and the
// system's motion setting under the tests' control.
export {
  EngineReducesMotion,
  InApp,
  eachTestOnFakeTimers,
  quietEngineOverrideNote,
  renderInApp,
  systemReducesMotion,
} from './in-app.test-support';
export type { InAppOptions } from './in-app.test-support';
