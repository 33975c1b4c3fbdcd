import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackHeaderBackProps } from '@react-navigation/native-stack';
import { Platform, StyleSheet } from 'react-native';

import { minTouchSize } from '@/ui/theme';

export const BACK_LABEL = 'Retour';

/**
 * The browser build draws its own back control, named in English after the screen below
 * ("Réservations, back"); this one is named for what it does, in French, and shows the arrow
 * alone. Phones keep their system control, which speaks the phone's language.
 */
export function backButtonOptions(goBack: () => void) {
  if (Platform.OS !== 'web') return {};
  return {
    headerLeft: ({ canGoBack, tintColor, href }: NativeStackHeaderBackProps) =>
      canGoBack ? (
        <HeaderBackButton
          tintColor={tintColor}
          href={href}
          displayMode="minimal"
          accessibilityLabel={BACK_LABEL}
          onPress={goBack}
          style={styles.button}
        />
      ) : undefined,
  };
}

const styles = StyleSheet.create({
  button: { minWidth: minTouchSize, minHeight: minTouchSize, justifyContent: 'center' },
});
