import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
} from 'react-native';

import { createPullGesture } from './pullGesture';

type Props = RefreshControlProps & { children?: ReactNode };

/** On the web a View's ref is its element; the scroll view it wraps is the first child. */
function isScrolledToTop(wrapper: unknown): boolean {
  const scroller = (wrapper as { firstElementChild?: { scrollTop?: number } | null } | null)
    ?.firstElementChild;
  return (scroller?.scrollTop ?? 0) <= 0;
}

function touchY(event: GestureResponderEvent): number {
  return event.nativeEvent.touches[0]?.pageY ?? event.nativeEvent.pageY;
}

/**
 * react-native-web draws a RefreshControl as a plain wrapper that never calls `onRefresh`: this
 * one follows a finger pulling the scroll view down from its top, as on a phone, and shows the
 * spinner while `refreshing`. A ScrollView hands it its style and itself as the child.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  style,
  testID,
  children,
}: Props) {
  const wrapper = useRef<View>(null);
  const [gesture] = useState(createPullGesture);
  const release = () => {
    if (gesture.end() && enabled && !refreshing) onRefresh?.();
  };
  return (
    <View
      ref={wrapper}
      style={[style, styles.wrapper]}
      testID={testID}
      onTouchStart={(event) => gesture.start(touchY(event), isScrolledToTop(wrapper.current))}
      onTouchMove={(event) => gesture.move(touchY(event))}
      onTouchEnd={release}
      onTouchCancel={() => gesture.cancel()}
    >
      {children}
      {refreshing ? (
        <View pointerEvents="none" style={styles.indicator}>
          <ActivityIndicator
            color={tintColor ?? colors?.[0]}
            accessibilityLabel="Actualisation en cours"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The scroll view inside does the scrolling; the wrapper only holds it and the spinner.
  wrapper: { overflow: 'hidden' },
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});
