// The browser's lists, drawn as React Native's once their code, which waits for the first list
// shown, has come (`webLists.ts` says why it comes on its own).
import { lazyComponents } from './lazyComponents';

const lists = lazyComponents(() => import('./webLists'));

export const FlatList = lists.component((m) => m.FlatList);

/** For the stand-in of `Animated.SectionList`: the app itself draws no section list. */
export const SectionList = lists.component((m) => m.SectionList);

/** Fetches the list code now: a screen that draws a list asks for it with its own code. */
export const preloadLists = lists.preload;
