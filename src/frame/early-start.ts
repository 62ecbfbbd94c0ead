// Imported first by the app's entry, before the router and the screens: the browser's SQLite
// worker starts while the rest of the bundle is evaluated. Nothing here may wait on the rest.
import { startStorageWorker } from '../storage';

void startStorageWorker();
