import { registerRootComponent } from 'expo';
// Next, once the runtime that fetches chunks is in place: a signed-out start's screen code then
// downloads while the rest of the bundle runs.
import '@/shell/askFirstScreenCode';

import { App, startSessionRestore } from '@/shell/App';
import { lazyScreen } from '@/shell/lazyScreen';
import { startOfflineShell } from '@/shell/startOfflineShell';

// A bench build (`npm run bench`) shows the list or the photo bench's page instead; in every other build the
// condition is false when the bundler reads it, and the page is left out of the export. The page
// is fetched on first draw, as the app's own chunks are, once the bundle's runtime is ready.
if (process.env.EXPO_PUBLIC_BENCH_PAGE === 'list') {
  registerRootComponent(
    lazyScreen(() => import('./bench/list/ListBench').then((page) => page.ListBench)),
  );
} else if (process.env.EXPO_PUBLIC_BENCH_PAGE === 'photo') {
  registerRootComponent(
    lazyScreen(() => import('./bench/photo/PhotoBench').then((page) => page.PhotoBenchPage)),
  );
} else {
  startSessionRestore();
  registerRootComponent(App);
  startOfflineShell();
}
