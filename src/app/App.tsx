/*
 * Shows a full-screen loading view: a white spinner centred on the brand colour, with a French
 * accessibility label.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

const BRAND = '#1E3A5F';

export function App() {
  return (
    <View style={styles.loading} accessibilityLabel="Chargement">
      <ActivityIndicator size="large" color="#ffffff" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: BRAND },
});
