/**
 * Everything the lists need on the web, in one module that `listEngine.web.ts` fetches on first
 * use: only lazily loaded screens draw a list, so the list machinery (the virtualised list, its
 * cell renderer, viewability and fill-rate helpers) stays out of the start-up scripts. Every use
 * comes through here, Animated's lists included: a list module reached by two lazily loaded
 * chunks would be moved into the chunk shared with the start.
 */
export { FlatList } from 'react-native';
// Imported by path: Animated's own imports of these two are turned to stand-ins by the bundler.
export { default as AnimatedFlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
export { default as AnimatedSectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';
