export { deviceCallsHost } from './device-calls-host';
export type { CallEndReason, CallKind, CallStarter, CallState } from './call-values';
export { CallsProvider, useCalls } from './calls-provider';
export { CallSurface } from './call-surface';
export { CallReadiness, RingNudge } from './ring-readiness';
