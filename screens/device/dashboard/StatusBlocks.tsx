/*
 * Draws two status blocks of the dashboard, one for hot water delivery and one for recirculation.
 * Each turns a single boolean into a matching picture and text, and holds no state, so a block
 * changes only when its parent passes a new value.
 */
import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import { Picture } from './pictures';

/**
 * The flag picks both pictures and the text together. It has to be a real boolean: a reading held
 * as the text "false" would be truthy and show as delivering.
 */
export function TanklessBlock({ inUse }: { inUse: boolean }) {
  return (
    <View style={[AppStyles.itemWindow, styles.block]}>
      <View style={styles.texts}>
        <Text style={AppStyles.h3}>Tankless</Text>
        <View style={AppStyles.itemStatus}>
          <Picture name={inUse ? 'tankless-active' : 'tankless-inactive'} width={30} height={30} />
          <Text style={AppStyles.itemDescription}>
            {inUse ? 'Delivering hot water' : 'Not In Use'}
          </Text>
        </View>
      </View>
      <Picture
        name={inUse ? 'tankless-image-active' : 'tankless-image-inactive'}
        width={60}
        height={60}
      />
    </View>
  );
}

export function RecirculationBlock({ active }: { active: boolean }) {
  return (
    <View style={AppStyles.itemWindow}>
      <View style={AppStyles.itemStatus}>
        <Picture
          name={active ? 'recirculation-active' : 'recirculation-inactive'}
          width={30}
          height={30}
        />
        <Text style={AppStyles.itemDescription}>
          {active ? 'Recirculation Active' : 'Recirculation Inactive'}
        </Text>
      </View>
    </View>
  );
}

/**
 * `texts` takes the room left over, which pushes the 60-wide picture to the block's right edge.
 */
const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { flex: 1 },
});
