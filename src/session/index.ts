export {
  SIGN_OUT_TASKS_MS,
  SessionProvider,
  surfaceFor,
  useBeforeSignOut,
  useLeaveSignIn,
  useSession,
  useSignOutAndLeave,
} from './session-provider';
export type { SessionValue, Surface } from './session-provider';
export { deviceSessionHost, createMemorySessionHost, readStoredSession, SESSION_KEY } from './session-host';
export type { SessionHost, MemorySessionHost } from './session-host';
export { restartApp } from '../storage';
export { E2E_BRIDGE_ON, offerE2EPart, useE2EDeleteData } from './e2e-bridge';
export type { E2EPartName } from './e2e-bridge';
