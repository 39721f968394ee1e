/*
 * Lets the user confirm or correct the heater's location before a monitoring request goes to the
 * chosen dealer. The dealer arrives in the route params and is passed on untouched, while the
 * heater comes from the store and is copied once into a local form. The address fields and the
 * country and state choice both write into that form. "Continue" sends it to the cloud, merges the
 * answer into the stored device and then moves on to the request screen. After each wait the code
 * checks that the same heater is still shown, so a late answer cannot change or navigate away from
 * something else.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import type { AnyNavigation } from '../../../navigation/navigationActions';
import type { DealerMonitoringStackParamList } from '../../../navigation/routes';
import { CloudApi } from '../../../cloud/CloudApi';
import type { DeviceInput } from '../../../cloud/records';
import {
  AddressFields,
  HEATER_PLACEHOLDERS,
  type AddressTextName,
} from '../../../components/address/AddressFields';
import { useAddressChoice } from '../../../components/address/useAddressChoice';
import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import { COUNTRY_CHOICES, type CountryChoice as Country } from '../../../components/territories';
import { useHeaterInView } from '../../../components/useHeaterInView';
import { useSaveOnce } from '../../../components/useSaveOnce';
import { logger } from '../../../platform/log';
import { deviceActions, useAppDispatch, useAppSelector, type AppStoreType } from '../../../store';
import { describeFailure } from '../dashboard/failure';
import { heaterNameOf } from '../parts/heaterName';
import { PageButton } from '../parts/PageButton';
import { ServicePage } from '../parts/ServicePage';
import { DealerCard } from './InfoCards';
import { placeOf } from './monitoringRecords';

const useAppStore = useStore.withTypes<AppStoreType>();
/**
 * Anything but a string becomes blank, so a null from the service falls through to the account's
 * value in the form below.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

type LocationForm = Pick<DeviceInput, 'id' | 'city' | 'state' | 'address' | 'zip' | 'country'>;

/** The dealer found, and where the heater is: its own address, else the account's. */
export function MonitoringConfirmScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation<AnyNavigation>();
  // Opened without params, the screen still renders, with a blank dealer.
  const dealer = useRoute<RouteProp<DealerMonitoringStackParamList, 'Confirm'>>().params ?? {};
  const view = useAppSelector((state) => state.device.view);
  const account = useAppSelector((state) => state.auth.account);
  const inView = useHeaterInView();
  const { busy, run } = useSaveOnce();

  // The initializer runs once, on mounting, so later store changes do not overwrite what the user
  // has typed. Each field falls back separately: a device with a street but a null city keeps its
  // street and takes the account's city. Country is left out on purpose of the starting values, so
  // the key is absent from the request until one is picked.
  const [form, setForm] = useState<LocationForm | undefined>(() => {
    const device = view.device;
    if (!device || Object.keys(device).length === 0) return undefined;
    return {
      id: text(device.id),
      city: text(device.city) || text(account.city),
      state: text(device.state) || text(account.state),
      address: text(device.street) || text(account.street),
      zip: text(device.zip) || text(account.zip),
    };
  });
  // The blank id is a default for when there was no device to start from; typing still works then,
  // but proceed refuses to send such a form.
  const edit = (field: AddressTextName, value: string) =>
    setForm((current) => ({ id: '', ...current, [field]: value }));

  // This form writes the country as the lower-case value of the choice, and only once chosen.
  const writeCountry = useCallback((picked: Country) => {
    setForm((current) => ({ id: '', ...current, country: picked.value.toLowerCase() }));
  }, []);
  // Updating from the current form lets this callback keep one identity without holding an
  // outdated copy of the other fields.
  const writeState = useCallback((code: string) => {
    setForm((current) => ({ id: '', ...current, state: code }));
  }, []);
  const choice = useAddressChoice({
    country: COUNTRY_CHOICES[0],
    // The device's state and the account's are handed over separately here, whereas the form has
    // already merged them into one value.
    state: () => text(view.device?.state),
    unpickedState: text(account.state),
    onCountry: writeCountry,
    onState: writeState,
  });

  const proceed = async () => {
    // Covers both a missing form and a blank id, since an update needs a device to address.
    if (!form?.id) return;
    await run(async () => {
      // Must be taken before the request, so that it stands for the heater and screen at the
      // moment of the press.
      const stillHere = inView.track({ whileFocused: true });
      try {
        const answer = await CloudApi.updateUserDevice(form);
        // Read from the store and not from the rendered view, which dates from the press; the
        // record may have been replaced while the request ran.
        const shown = store.getState().device.view;
        // Leaving here means no store change and no navigation, although the service has accepted
        // the location.
        if (!stillHere() || !shown.device) return;
        // The answer holds the device's own fields; the relations of the one held stay.
        const device = { ...shown.device, ...(answer.data.updateDevice ?? {}) };
        // An answer without a device adds nothing to the merge, so the held record is stored with
        // its fields as they were.
        await dispatch(deviceActions.setDeviceView({ device, name: heaterNameOf(shown) }));
        // Checked a second time because focus can be lost while the dispatch is awaited.
        if (stillHere()) navigation.navigate('Request', dealer);
      } catch (failure) {
        // The failure is logged without an alert; the form keeps its edits and the button can be
        // pressed again.
        logger.error('heater location not saved', describeFailure(failure));
      }
    });
  };

  // Pressing the background closes an open choice list. The field values pass through text(), so a
  // form that does not exist yet shows blank inputs.
  return (
    <ServicePage
      route="Confirm"
      backNav="back"
      title={heaterNameOf(view).toUpperCase()}
      busy={busy}
      onBackgroundPress={choice.closeList}
    >
      <Text accessibilityRole="header" style={[AppStyles.h1, styles.heading]}>
        {text(dealer.name)}
      </Text>
      <Text style={[AppStyles.text, styles.intro]}>Send your Ostrel Pro a monitoring request</Text>
      <DealerCard place={placeOf(dealer)} phone={text(dealer.phone)} />
      <Text style={[AppStyles.h3, styles.subheading]}>Confirm Heater Location</Text>
      <AddressFields
        choice={choice}
        values={{ address: text(form?.address), city: text(form?.city), zip: text(form?.zip) }}
        onChange={edit}
        placeholders={HEATER_PLACEHOLDERS}
        stateField="list"
      />
      <PageButton title="Continue" primary busy={busy} onPress={() => void proceed()} />
    </ServicePage>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginTop: 10 },
  intro: { textAlign: 'center', marginVertical: 10 },
  subheading: { marginTop: 15 },
});
