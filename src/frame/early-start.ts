// Imported first by the app's entry, before the router and the screens: the browser's SQLite
// worker starts, and the databases the first frame reads are opened, while the rest of the
// bundle loads and is evaluated. Nothing here may wait on the rest, nor import it.
import { CATALOG_DATABASE } from '../catalog/early';
import { warmUpConversations } from '../conversation/early';
import { warmUpStorage } from '../storage';

// The same chain as the root layout's warm-up (see app-shell), which then finds it under way.
void warmUpStorage([CATALOG_DATABASE]).then(warmUpConversations);
