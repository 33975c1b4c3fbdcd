import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

import { BLANK_TEXT } from './blankText';

/** The yardstick: what a new app of the same versions costs before it does anything. */
function App() {
  return (
    <View style={styles.container}>
      <Text>{BLANK_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
