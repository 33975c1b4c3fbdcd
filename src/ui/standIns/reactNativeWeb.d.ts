// react-native-web ships no types; only the navigators' stand-in imports its entry, to pass its
// exports through unchanged.
declare module 'react-native-web';
