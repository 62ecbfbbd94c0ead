export {
  backendConnected,
  hearBackend,
  resetRealtime,
  tellBackend,
  watchBackend,
  type HearOptions,
  type WatchOptions,
} from './channel';
export { ACK_TIMEOUT_MS, CONNECTED, type RealtimeEvent } from './realtime-events';
export type { RealtimeListener } from './token-choice';
