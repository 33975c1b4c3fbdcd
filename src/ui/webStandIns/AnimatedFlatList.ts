// Put in place of react-native-web's Animated FlatList by metro.config.js, which expects the
// component as this module's default export.
export { AnimatedFlatList as default } from '../listEngine.web';
