// react-native-web ships no types: its Animated is React Native's, typed as such.
declare module 'react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent' {
  import type { Animated } from 'react-native';

  const createAnimatedComponent: typeof Animated.createAnimatedComponent;
  export default createAnimatedComponent;
}
