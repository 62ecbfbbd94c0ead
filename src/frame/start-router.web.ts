// In the browser the router and the screens come in a chunk of their own, loaded after the
// entry's first chunk has created the storage worker. The worker's script starts only once the
// page's thread is free; the fetch and compilation of this chunk is that moment, so the worker
// warms up while the rest of the app is evaluated instead of after it.
void import('expo-router/entry');
