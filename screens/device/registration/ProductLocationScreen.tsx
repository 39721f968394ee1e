import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import type { AnyNavigation } from '../../../navigation/navigationActions';
import {
  AddressFields,
  HEATER_PLACEHOLDERS,
  type AddressTextName,
} from '../../../components/address/AddressFields';
import { useAddressChoice } from '../../../components/address/useAddressChoice';
import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import { countryChoiceFor, type CountryChoice as Country } from '../../../components/territories';
import { deviceActions, useAppDispatch, useAppSelector, type AppStoreType } from '../../../store';
import { heaterNameOf } from '../parts/heaterName';
import { PageButton } from '../parts/PageButton';
import { ServicePage } from '../parts/ServicePage';

const useAppStore = useStore.withTypes<AppStoreType>();

interface LocationForm {
  id?: string;
  address?: string;
  city?: string;
  state?: string;
  postal?: string;
  country?: string;
}

/** The form's member that each text field of the address form edits. */
const FORM_MEMBER = { address: 'address', city: 'city', zip: 'postal' } as const;

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The third step: where the heater is, from its own record or else the account's address. */
export function ProductLocationScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation<AnyNavigation>();
  const view = useAppSelector((state) => state.device.view);
  const account = useAppSelector((state) => state.auth.account);

  const [form, setForm] = useState<LocationForm>(() => {
    const device = view.device;
    if (!device || Object.keys(device).length === 0) return {};
    return {
      id: text(device.id),
      address: text(device.street) ?? text(account.street),
      city: text(device.city) ?? text(account.city),
      state: text(device.state) ?? text(account.state),
      postal: text(device.zip) ?? text(account.zip),
      country: countryChoiceFor(account.country).value,
    };
  });
  const edit = (field: AddressTextName, value: string) =>
    setForm((current) => ({ ...current, [FORM_MEMBER[field]]: value }));

  const writeCountry = useCallback((picked: Country) => {
    setForm((current) => ({ ...current, country: picked.value }));
  }, []);
  const writeState = useCallback((code: string) => {
    setForm((current) => ({ ...current, state: code }));
  }, []);
  const choice = useAddressChoice({
    country: () => countryChoiceFor(account.country),
    state: () => text(view.device?.state) ?? '',
    unpickedState: text(account.state) ?? '',
    onCountry: writeCountry,
    onState: writeState,
  });

  const proceed = async () => {
    const record = store.getState().device.registration;
    await dispatch(deviceActions.setRegistration({ ...record, ...form }));
    navigation.navigate('ProductType');
  };

  return (
    <ServicePage
      route="ProductLocation"
      backNav="back"
      title={heaterNameOf(view).toUpperCase()}
      onBackgroundPress={choice.closeList}
    >
      <Text accessibilityRole="header" style={[AppStyles.h1, styles.heading]}>
        Product Registration
      </Text>
      <Text style={[AppStyles.h3, styles.subheading]}>Address</Text>
      <AddressFields
        choice={choice}
        values={{ address: form.address ?? '', city: form.city ?? '', zip: form.postal ?? '' }}
        onChange={edit}
        placeholders={HEATER_PLACEHOLDERS}
        stateField="list"
      />
      <PageButton title="Continue" primary onPress={() => void proceed()} />
    </ServicePage>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginTop: 10 },
  subheading: { marginTop: 15 },
});
