import { StyleSheet, Text, View } from 'react-native';

/** Fixed texts and colours: neither translations nor theme are loaded yet. */
export function LoadingScreen() {
  return (
    <View style={styles.container}>
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  text: { fontSize: 16, color: '#888888' },
});
