export { SessionProvider, useSession, useSignOutAndLeave, useLeaveSignIn, surfaceFor } from './session-provider';
export type { SessionValue, Surface } from './session-provider';
export { deviceSessionHost, createMemorySessionHost, readStoredSession, SESSION_KEY } from './session-host';
export type { SessionHost, MemorySessionHost } from './session-host';
export { restartApp } from './restart';
export { useE2EDeleteData } from './e2e-bridge';
