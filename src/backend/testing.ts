// The back-end client's entry for tests: a real fetch over the loopback, the servers its readers are
// tested against, and the switches that point it at them.
export { platformFetch, usePlatformFetch } from './testing/node-fetch';
export { useReaderServer } from './readers/testing/reader-server';
export type { ReaderServer } from './readers/testing/reader-server';
export { json, startRoutedServer } from './readers/testing/routed-server';
export type { RouteReply, RoutedServer, SeenRequest } from './readers/testing/routed-server';
export { setApiBaseUrlForTests } from './settings';
export { resetRealtime } from './realtime';
