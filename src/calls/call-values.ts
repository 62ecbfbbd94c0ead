export { CALL_END_REASONS, CALL_KINDS, CALL_STATES, isOver } from '../backend';
export type { CallEndReason, CallKind, CallStarter, CallState } from '../backend';
