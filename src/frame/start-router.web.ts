// In the browser the router and the screens come in a chunk of their own, loaded after the
// entry's first chunk has created the storage worker. The worker's script starts only once the
// page's thread is free; the fetch and compilation of this chunk is that moment, so the worker
// warms up while the rest of the app is evaluated instead of after it.
//
// import() of a chunk needs the bundle loader that the expo package installs when it is first
// evaluated; without it the import asks for a module this chunk lacks and the page stays blank.
import 'expo';

void import('expo-router/entry');
