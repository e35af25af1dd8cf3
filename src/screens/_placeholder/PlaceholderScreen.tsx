import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet: it shows its route's title only. */
export function placeholderScreen(title: string) {
  function PlaceholderScreen() {
    return (
      <View style={styles.screen}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${title})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { color: '#0d1841', fontSize: 22, fontFamily: 'Montserrat-Bold' },
});
