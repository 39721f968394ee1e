import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { AnyNavigation } from '../../../app/navigation/navigationActions';
import { CountryChoice } from '../../../components/address/CountryChoice';
import { StateList } from '../../../components/address/StateList';
import { AppStyles } from '../../../components/AppStyles';
import { LabelledField } from '../../../components/LabelledField';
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

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The third step: where the heater is, from its own record or else the account's address. */
export function ProductLocationScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation<AnyNavigation>();
  const view = useAppSelector((state) => state.device.view);
  const account = useAppSelector((state) => state.auth.account);

  const [country, setCountry] = useState<Country>(() => countryChoiceFor(account.country));
  const [pickedState, setPickedState] = useState(() => text(view.device?.state) ?? '');
  const [listOpen, setListOpen] = useState(false);
  const [form, setForm] = useState<LocationForm>(() => {
    const device = view.device;
    if (!device || Object.keys(device).length === 0) return {};
    return {
      id: text(device.id),
      address: text(device.street) ?? text(account.street),
      city: text(device.city) ?? text(account.city),
      state: text(device.state) ?? text(account.state),
      postal: text(device.zip) ?? text(account.zip),
      country: country.value,
    };
  });
  const edit = (field: keyof LocationForm) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  const chooseCountry = (choice: Country) => {
    setCountry(choice);
    setForm((current) => ({ ...current, country: choice.value }));
    setListOpen(false);
  };
  const pickState = (code: string) => {
    setPickedState(code);
    setForm((current) => ({ ...current, state: code }));
    setListOpen(false);
  };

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
      onBackgroundPress={() => setListOpen(false)}
    >
      <Text accessibilityRole="header" style={[AppStyles.h1, styles.heading]}>
        Product Registration
      </Text>
      <Text style={[AppStyles.h3, styles.subheading]}>Address</Text>
      <CountryChoice selected={country} onChoose={chooseCountry} />
      <LabelledField
        label="Address"
        placeholder="Device Address"
        value={form.address ?? ''}
        onChangeText={edit('address')}
      />
      <LabelledField
        label="City"
        placeholder="Device City"
        value={form.city ?? ''}
        onChangeText={edit('city')}
      />
      <View style={[styles.pair, listOpen && styles.raised]}>
        <View style={styles.half}>
          <StateList
            shown={pickedState || (text(account.state) ?? '')}
            territories={country.territories}
            open={listOpen}
            onToggle={() => setListOpen((open) => !open)}
            onPick={pickState}
          />
        </View>
        <LabelledField
          label="Zipcode"
          placeholder="Device Zipcode"
          value={form.postal ?? ''}
          onChangeText={edit('postal')}
          style={styles.half}
        />
      </View>
      <PageButton title="Continue" primary onPress={() => void proceed()} />
    </ServicePage>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginTop: 10 },
  subheading: { marginTop: 15 },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  raised: { zIndex: 20, elevation: 20 },
  half: { width: '48%' },
});
