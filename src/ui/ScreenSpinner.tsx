import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** The whole screen while its record or its code is on the way; the label says which. */
export function ScreenSpinner({ label }: { label: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
