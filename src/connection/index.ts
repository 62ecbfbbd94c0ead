// The app's connection: what the phone says of its network, and what requests and the realtime channel meet.
export type { ConnectionSeam, MemoryConnectionSeam } from './connection-seam';
export { createMemoryConnectionSeam } from './connection-seam';
export { deviceConnectionSeam } from './device-connection';
export {
  connectedNow,
  installConnectionSeam,
  reportAnswer,
  reportNoAnswer,
  watchConnection,
  whenReconnected,
} from './connection-state';
export { createReadHealer, useReadHealer } from './read-healer';
export { useConnected } from './use-connected';
export type { ReadHealer } from './read-healer';
