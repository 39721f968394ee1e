import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Picture, type PictureName } from './pictures';

/** A picture of the module (by default as the pairing start shows it, its light red). */
export function ModulePicture({ name = 'Device.png' }: { name?: PictureName }) {
  return (
    <View style={AppStyles.imageBox}>
      <Picture name={name} style={styles.module} />
    </View>
  );
}

const styles = StyleSheet.create({
  module: { width: 180, height: 180 },
});
