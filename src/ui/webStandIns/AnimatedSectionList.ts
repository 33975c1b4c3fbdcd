// Put in place of react-native-web's Animated SectionList by metro.config.js, which expects the
// component as this module's default export. Built as react-native-web builds its own, over the
// list whose code comes on first use: the animation code stays with whatever imported Animated
// (the navigators), and the list code is not pulled in beside it.
import {
  createElement,
  forwardRef,
  type ComponentProps,
  type ComponentType,
  type Ref,
} from 'react';
import createAnimatedComponent from 'react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent';

import { SectionList } from '../listEngine.web';

type Props = ComponentProps<typeof SectionList>;
type Target = ComponentType<Props & { ref?: Ref<unknown> }>;

// As react-native-web's own: under an animation, scroll events are not throttled.
const SectionListWithEventThrottle = forwardRef<unknown, Props>(
  function SectionListWithEventThrottle(props, ref) {
    return createElement(SectionList as Target, {
      scrollEventThrottle: 0.0001,
      ...props,
      ref,
    });
  },
);

export default createAnimatedComponent(SectionListWithEventThrottle);
