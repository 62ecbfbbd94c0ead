export { deviceCallsHost } from './device-calls-host';
export { CALL_END_REASONS, CALL_KINDS, CALL_STATES, isOver } from './call-values';
export type { CallEndReason, CallKind, CallStarter, CallState } from './call-values';
export { fromRoute, readCall, readChange } from './call-records';
export type { CallEnder, CallRecord } from './call-records';
export { readData, readSignal } from './signal-records';
export type { CallSignal, CandidateRecord, SignalData, SignalSide } from './signal-records';
export { readRelay } from './relay';
export type { Relay, RelayServer } from './relay';
export type {
  CallsHost,
  Facing,
  LocalCamera,
  LocalMedia,
  MediaGrants,
  NetworkFacts,
  PeerEvents,
  PeerLink,
  PeerPlan,
  PermissionAnswer,
  ReadinessFix,
  RingerConfig,
  RingerKind,
  RingReadiness,
  SessionDescription,
  SignalAck,
  StreamRef,
  VideoProps,
} from './calls-host';
export { TIMING, timingWith } from './timing';
export type { Timing } from './timing';
export { createSession } from './media-session';
export type { MediaSession, MediaState, SessionHooks, SessionOptions } from './media-session';
export { createMemoryCallsHost } from './memory-calls-host';
export type { MemoryCallsHost, MemoryCallsOptions, MemoryPeer } from './memory-calls-host';
export { createCallController } from './call-controller';
export type { AcceptOptions, CallController, CallWords, ControllerOptions, ControllerParty } from './call-controller';
export { IDLE_SNAPSHOT } from './call-snapshot';
export type { ActiveCall, CallNotice, CallOutcome, CallPhase, CallSnapshot, NetworkReport, StrayCall } from './call-snapshot';
export type { CallsE2EPart } from './e2e-calls-bridge';
export { CallsProvider, useBarActions, useCalls, useSupportActions } from './calls-provider';
export type { CallsContext, CallsParty } from './calls-provider';
export type { BarRequest, CallCustomer, SupportRequest } from './call-actions';
export { CallSurface } from './call-surface';
export { CallScreen } from './call-screen';
export { CallMark, DarkButton, Elapsed, RoundControl, clock, useElapsed } from './call-kit';
export { CallReadiness, CheckRow, RingNudge, useRingReadiness } from './ring-readiness';
export type { ReadinessRead, RingReadinessState } from './ring-readiness';
export { firstBlocker, fixOne, ringChecks } from './ring-checks';
export type { RingCheck, RingCheckId } from './ring-checks';
