import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';

/** Stands in for a screen that is not built yet; shows its route name. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.box} testID={`placeholder-${route.name}`}>
      <Text style={styles.name}>{route.name}</Text>
      <Text style={styles.note}>This screen is on its way.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  name: { fontSize: 20, fontWeight: '600', color: '#000000' },
  note: { marginTop: 8, fontSize: 14, color: '#6b6b76' },
});
