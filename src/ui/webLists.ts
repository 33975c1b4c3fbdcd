/**
 * Everything the lists need on the web, in one module that `listEngine.web.ts` fetches on first
 * use: only lazily loaded screens draw a list, so the list machinery (the virtualised list, its
 * cell renderer, viewability and fill-rate helpers) stays out of the start-up scripts. Every use
 * comes through here, Animated's lists included (their stand-ins draw these): a list module
 * reached by two lazily loaded chunks would be moved into the chunk shared with the start.
 */
export { FlatList, SectionList } from 'react-native';
