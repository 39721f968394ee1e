import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppStyles } from '../AppStyles';
import { Text } from '../Text';
import { territoryList, type Territories } from '../territories';

export interface StateDropDownProps {
  territories: Territories;
  /** The selected state's code. */
  selected: string;
  onPick: (code: string) => void;
  /** The look of the "State" label, its form's other labels' look. */
  labelStyle: StyleProp<TextStyle>;
}

/**
 * The state field as a drop-down picker: names shown, codes as values, in the table's order. While
 * the form holds no state of this country the picker shows a blank line first, since a picker
 * with no matching line would show the first state as if it were chosen.
 */
export function StateDropDown({ territories, selected, onPick, labelStyle }: StateDropDownProps) {
  const listed = Object.hasOwn(territories, selected);
  return (
    <View>
      <Text style={labelStyle}>State</Text>
      <View style={AppStyles.pickerContatiner}>
        <Picker
          testID="state-picker"
          accessibilityLabel="State"
          selectedValue={selected}
          onValueChange={(value) => onPick(String(value))}
          style={styles.picker}
        >
          {listed ? null : <Picker.Item key="" label="" value={selected} />}
          {territoryList(territories).map(({ code, name }) => (
            <Picker.Item key={code} label={name} value={code} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { minHeight: 45, borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 6 },
});
