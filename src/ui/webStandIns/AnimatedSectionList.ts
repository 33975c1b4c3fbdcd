// Put in place of react-native-web's Animated SectionList by metro.config.js, which expects the
// component as this module's default export.
export { AnimatedSectionList as default } from '../listEngine.web';
