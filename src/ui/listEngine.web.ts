import type { FlatList as PlatformFlatList } from 'react-native';

import { lazyComponents } from './lazyComponents';

const lists = lazyComponents(() => import('./webLists'));

// The stand-in takes the same props and ref as the list it draws; only its generic row type
// is lost in passing through `component`, hence the cast back.
export const FlatList = lists.component((m) => m.FlatList) as unknown as typeof PlatformFlatList;

/** What Animated offers as `Animated.FlatList` and `Animated.SectionList` on the web build. */
export const AnimatedFlatList = lists.component((m) => m.AnimatedFlatList);
export const AnimatedSectionList = lists.component((m) => m.AnimatedSectionList);

/** Fetches the list code now: a screen that draws a list asks for it with its own code. */
export const preloadLists = lists.preload;
