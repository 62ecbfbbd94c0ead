// The app's connection: what the phone says of its network, and what requests and the realtime channel meet.
export { connectedNow, reportAnswer, reportNoAnswer, watchConnection, whenReconnected } from './connection-state';
export { useReadHealer } from './read-healer';
export type { ReadHealer } from './read-healer';
export { useConnected } from './use-connected';
