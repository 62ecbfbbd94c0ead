export { deviceCallsHost } from './device-calls-host';
export type { RingerKind } from './device-calls-host';
export { CALL_END_REASONS, CALL_KINDS, CALL_STATES, isOver } from './call-values';
export type { CallEndReason, CallKind, CallStarter, CallState } from './call-values';
