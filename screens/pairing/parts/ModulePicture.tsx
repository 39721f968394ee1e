import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Picture } from './pictures';

/** The module's picture as the pairing start shows it. */
export function ModulePicture() {
  return (
    <View style={AppStyles.imageBox}>
      <Picture name="Device.png" style={styles.module} />
    </View>
  );
}

const styles = StyleSheet.create({
  module: { width: 180, height: 180 },
});
