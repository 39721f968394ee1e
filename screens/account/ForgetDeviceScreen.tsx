/*
 * Draws the page for forgetting a heater and leaves the work to `useForgetDevice`. The hook
 * supplies the name, the busy state and the handler for the button; the page holds no state of its
 * own, so a change in the hook's values is what redraws it.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AnyNavigation } from '../../navigation/navigationActions';
import { AppStyles } from '../../components/AppStyles';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import { WideButton } from './form/WideButton';
import { FORGET_EXPLANATION } from './forget/forgetTexts';
import { useForgetDevice } from './forget/useForgetDevice';

/** Takes the heater in view away from the owner's account, after asking. */
export function ForgetDeviceScreen() {
  const navigation = useNavigation<AnyNavigation>();
  // `name` arrives as written and is put in capitals only for display. `busy` drives both the
  // button and the modal overlay, so the two change together.
  const { name, busy, askToForget } = useForgetDevice();
  return (
    <View style={styles.root} testID="screen-ForgetDevice">
      <ScreenHeader
        navigation={navigation}
        backNav="menu"
        title={name.toUpperCase()}
        subTitle="Forget Device"
      />
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={[AppStyles.text, styles.explanation]}>{FORGET_EXPLANATION}</Text>
        <WideButton title={`Forget ${name.toUpperCase()}`} busy={busy} onPress={askToForget} />
      </ScrollView>
      <LoadingOverlay modal={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F5F7' },
  page: { width: '90%', alignSelf: 'center', paddingVertical: 30 },
  explanation: { textAlign: 'center', marginBottom: 30, lineHeight: 22 },
});
