import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

/** The root component. Until the shell lands it shows the splash mark. */
export default function App() {
  return (
    <View style={styles.root} testID="splash-page">
      <Text style={styles.brand} accessibilityRole="header">
        Morvelan
      </Text>
      <StatusBar style="dark" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  brand: { fontSize: 32, fontWeight: '700', color: '#FBB501', letterSpacing: 1 },
});
