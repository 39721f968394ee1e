// The heater's address form: filled from the heater's record, with the account's address where
// the record has none, and saved into the heater's device record, which is then read again.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { CloudApi } from '../../../cloud/CloudApi';
import type { Device, DeviceView, OstrelUser } from '../../../cloud/records';
import type { AddressTextName } from '../../../components/address/AddressFields';
import { useAddressChoice } from '../../../components/address/useAddressChoice';
import { countryChoiceFor, type CountryChoice } from '../../../components/territories';
import { logger } from '../../../platform/log';
import { useAppSelector, type AppStoreType } from '../../../store';
import { displayNameOf } from '../dashboard/heaterState';
import { text } from './heaterRecord';
import { settingsAlerts } from './settingsAlerts';
import { useHeaterSave } from './useHeaterSave';

export interface LocationForm {
  id: string;
  city: string;
  state: string;
  address: string;
  zip: string;
  country: string;
}

const EMPTY_FORM: LocationForm = { id: '', city: '', state: '', address: '', zip: '', country: '' };

/** The first of the values that is a non-empty text. */
function firstOf(...values: unknown[]): string {
  for (const value of values) {
    const found = text(value);
    if (found !== '') return found;
  }
  return '';
}

/**
 * The heater's own country, else the account's: saving the form untouched then leaves the
 * heater's country as it was.
 */
function countryOf(device: Device | undefined, account: OstrelUser): CountryChoice {
  return countryChoiceFor(firstOf(device?.country, account.country));
}

function formFrom(device: Device, account: OstrelUser, country: CountryChoice): LocationForm {
  return {
    id: text(device.id),
    city: firstOf(device.city, account.city),
    state: firstOf(device.state, account.state),
    // The field shows the address the heater keeps, the one a save writes.
    address: firstOf(device.address, device.street, account.street),
    zip: firstOf(device.zip, account.zip),
    country: country.value.toUpperCase(),
  };
}

const useAppStore = useStore.withTypes<AppStoreType>();

export function useEditLocation() {
  const store = useAppStore();
  const view: Partial<DeviceView> = useAppSelector((state) => state.device.view);
  const account = useAppSelector((state) => state.auth.account);
  const [form, setForm] = useState<LocationForm>(EMPTY_FORM);
  const writeCountry = useCallback((choice: CountryChoice) => {
    setForm((current) => ({ ...current, country: choice.value.toUpperCase() }));
  }, []);
  const writeState = useCallback((code: string) => {
    setForm((current) => ({ ...current, state: code.toUpperCase() }));
  }, []);
  const choice = useAddressChoice({
    country: () => countryOf(view.device, store.getState().auth.account),
    state: () => text(view.device?.state),
    unpickedState: text(account.state),
    onCountry: writeCountry,
    onState: writeState,
  });
  // Read at each focus without making the country a reason to fill the form again.
  const chosen = useRef(choice.country);
  useEffect(() => {
    chosen.current = choice.country;
  }, [choice.country]);
  const { busy, save: saveChange } = useHeaterSave();

  useFocusEffect(
    useCallback(() => {
      const device = store.getState().device.view.device as Device | undefined;
      if (!device || Object.keys(device).length === 0) return;
      setForm(formFrom(device, store.getState().auth.account, chosen.current));
    }, [store]),
  );

  const setField = useCallback((field: AddressTextName, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  const { closeList: close } = choice;
  const closeList = useCallback(() => {
    logger.plain('touchable without feedback firing');
    close();
  }, [close]);

  const save = useCallback(() => {
    const device = view.device;
    if (!device?.id) return Promise.resolve();
    return saveChange({
      write: () => {
        const input = { ...form, id: String(device.id) };
        logger.plain(input);
        return CloudApi.updateUserDevice(input);
      },
      notWritten: { log: 'heater address not saved', alert: settingsAlerts.notSaved },
      reread: () => CloudApi.getViewDevice(String(device.id), displayNameOf(view)),
      notReRead: {
        log: 'heater not read after its address was saved',
        alert: settingsAlerts.notReRead,
      },
    });
  }, [form, saveChange, view]);

  return {
    title: displayNameOf(view).toUpperCase(),
    form,
    choice,
    busy,
    setField,
    closeList,
    save,
  };
}
