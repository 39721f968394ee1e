import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppStyles } from '../AppStyles';
import { LabelledField } from '../LabelledField';
import { CountryChoice } from './CountryChoice';
import { StateControl } from './StateControl';
import { StateList } from './StateList';
import type { AddressChoice } from './useAddressChoice';

export interface AddressTexts {
  address: string;
  city: string;
  zip: string;
}

export type AddressTextName = keyof AddressTexts;

const LABELS: AddressTexts = { address: 'Address', city: 'City', zip: 'Zipcode' };

/** The placeholders of the forms that say where a heater stands. */
export const HEATER_PLACEHOLDERS: AddressTexts = {
  address: 'Device Address',
  city: 'Device City',
  zip: 'Device Zipcode',
};

export interface AddressFieldsProps {
  choice: AddressChoice;
  values: AddressTexts;
  onChange: (field: AddressTextName, text: string) => void;
  /** Each field's label where none are given. */
  placeholders?: AddressTexts;
  /**
   * "platform": the state field each platform draws its own way (see StateControl);
   * "list": the list of buttons below the field on every platform.
   */
  stateField: 'platform' | 'list';
  labelStyle?: StyleProp<TextStyle>;
  autoCorrect?: boolean;
}

/** The body of an address form: the country choice, street, city, and state beside zipcode. */
export function AddressFields({
  choice,
  values,
  onChange,
  placeholders = LABELS,
  stateField,
  labelStyle,
  autoCorrect,
}: AddressFieldsProps) {
  // Every label of the form in one look, the state's too: the labelled fields' own unless given.
  const labelLook = labelStyle ?? AppStyles.loginLabel;
  const field = (name: AddressTextName) => (
    <LabelledField
      label={LABELS[name]}
      placeholder={placeholders[name]}
      value={values[name]}
      onChangeText={(text) => onChange(name, text)}
      labelStyle={labelLook}
      autoCorrect={autoCorrect}
    />
  );
  const State = stateField === 'platform' ? StateControl : StateList;
  return (
    <>
      <CountryChoice selected={choice.country} onChoose={choice.chooseCountry} />
      {field('address')}
      {field('city')}
      <View style={[styles.row, choice.listOpen ? styles.raised : null]}>
        <View style={styles.half}>
          <State
            territories={choice.country.territories}
            shown={choice.shownState}
            open={choice.listOpen}
            onToggle={choice.toggleList}
            onPick={choice.pickState}
            labelStyle={labelLook}
          />
        </View>
        <View style={styles.half}>{field('zip')}</View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  // The open list lies over the fields and buttons below the row.
  raised: { zIndex: 10, elevation: 10 },
  half: { width: '48%' },
});
