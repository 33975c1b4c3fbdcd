import { useCallback, useSyncExternalStore } from 'react';

/** What focus needs of a screen's `navigation` prop. */
export type FocusEvents = {
  isFocused: () => boolean;
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
};

/**
 * Whether the screen is the one in front, read from the `navigation` prop its navigator gives.
 * Screens use this rather than the navigation library's hook so that their code does not import
 * that library: a module imported by more than one lazily loaded chunk is loaded with the entry,
 * and the navigation code must stay out of the signed-out start.
 */
export function useIsScreenFocused(navigation: FocusEvents): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stopFocus = navigation.addListener('focus', onChange);
      const stopBlur = navigation.addListener('blur', onChange);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, navigation.isFocused, navigation.isFocused);
}
