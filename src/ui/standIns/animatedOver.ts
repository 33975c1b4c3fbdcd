import { createElement, forwardRef, type ComponentType, type Ref } from 'react';
import createAnimatedComponent from 'react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent';

/**
 * An Animated list over `list`, built as react-native-web builds its own: under an animation,
 * scroll events are not throttled.
 */
export function animatedOver<Props extends object>(list: ComponentType<Props>, name: string) {
  type TargetProps = Props & { ref?: Ref<unknown> };
  const Target = list as ComponentType<TargetProps>;
  const WithEventThrottle = forwardRef<unknown, Props>((props, ref) =>
    createElement(Target, { scrollEventThrottle: 0.0001, ...props, ref } as TargetProps),
  );
  WithEventThrottle.displayName = name;
  return createAnimatedComponent(WithEventThrottle);
}
