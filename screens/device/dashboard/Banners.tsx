/*
 * Two dashboard notices, one for a heater that is switched off and one for vacation mode, each a
 * centred panel with a single button. They hold no state and call no service: a press runs the
 * callback passed in, and the parent decides when to render them.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';

function BannerButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

export function PoweredOffBanner({ onTurnOn }: { onTurnOn: () => void }) {
  // The message is a string expression because plain JSX text would fold the line break into a
  // space.
  return (
    <View style={[AppStyles.itemWindow, styles.banner]} testID="powered-off-banner">
      <Text style={AppStyles.h3}>Tankless is Powered Off</Text>
      <Text style={[AppStyles.text, styles.message]}>
        {'Turn Heater on to recirculate \n and change the temperature'}
      </Text>
      <BannerButton title="Turn On" onPress={onTurnOn} />
    </View>
  );
}

export function VacationBanner({ onEnd }: { onEnd: () => void }) {
  // The quoted string keeps its trailing space; as bare JSX text it would be trimmed, giving
  // "Vacation ModeActive".
  return (
    <View style={[AppStyles.itemWindow, styles.banner]} testID="vacation-banner">
      <Text style={AppStyles.h3}>
        {'Vacation Mode '}
        <Text style={styles.active}>Active</Text>
      </Text>
      <BannerButton title="End Vacation Mode" onPress={onEnd} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { alignItems: 'center' },
  message: { textAlign: 'center', marginVertical: 10 },
  active: { color: '#CF000E' },
  button: {
    backgroundColor: '#CF000E',
    borderRadius: 5,
    paddingVertical: 10,
    paddingHorizontal: 20,
    marginTop: 10,
  },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
});
