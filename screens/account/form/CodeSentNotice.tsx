import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';

/** Where the user directory sent its code (a masked address), for the code screens. */
export function CodeSentNotice({ destination }: { destination: string | undefined }) {
  return (
    <View style={styles.box}>
      <Text style={AppStyles.text}>We sent a code to:</Text>
      <Text style={[AppStyles.h3, styles.destination]}>{destination ?? ''}</Text>
      <Text style={AppStyles.text}>To verify your account</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: 20 },
  destination: { marginVertical: 6 },
});
