/**
 * The set-up every reader test that goes over the network shares: a routed server on
 * 127.0.0.1 as the back end, and the platform's fetch recording what the app hands it.
 */
import { setApiBaseUrlForTests } from '../../settings';
import { recordPlatformFetch } from './recording-fetch';
import type { RecordingFetch } from './recording-fetch';
import { startRoutedServer } from './routed-server';
import type { RoutedServer } from './routed-server';

export type ReaderServer = { readonly server: RoutedServer; readonly fetches: RecordingFetch };

/** Registers the hooks of one describe block; each test starts with no recorded fetches. */
export function useReaderServer(): ReaderServer {
  let server: RoutedServer | undefined;
  let fetches: RecordingFetch | undefined;
  beforeAll(async () => {
    fetches = recordPlatformFetch();
    server = await startRoutedServer();
  });
  beforeEach(() => {
    setApiBaseUrlForTests(server!.address);
    fetches!.calls.length = 0;
  });
  afterAll(async () => {
    setApiBaseUrlForTests(null);
    fetches?.restore();
    await server?.close();
  });
  return {
    get server() {
      return server!;
    },
    get fetches() {
      return fetches!;
    },
  };
}
