import { registerRootComponent } from 'expo';

import { App } from '@/shell/App';

// A bench build (`npm run bench`) shows the list bench's page instead; in every other build the
// condition is false when the bundler reads it, and the page is left out of the export.
if (process.env.EXPO_PUBLIC_BENCH_PAGE === 'list') {
  void import('./bench/list/ListBench').then((page) => registerRootComponent(page.ListBench));
} else {
  registerRootComponent(App);
}
