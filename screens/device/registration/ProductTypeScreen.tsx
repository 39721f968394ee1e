/*
 * Collects the three optional answers of the registration's last step and hands them to the hook
 * that runs the registration. The form lives here as plain strings; the two dropdowns and the date
 * field are controlled children that get a value and report a choice through `choose`. Which list
 * is open and whether the calendar is open are kept here too, so a choice can close them all.
 * Pressing the button passes the form as it stands to `complete`, and `busy` comes back from the
 * hook to the page and the button.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import { useAppSelector } from '../../../store';
import { heaterNameOf } from '../parts/heaterName';
import { PageButton } from '../parts/PageButton';
import { ServicePage } from '../parts/ServicePage';
import { applicationTypes, recirculationTypes } from './productTypes';
import { PurchaseDateField } from './PurchaseDateField';
import { TypeDropDown } from './TypeDropDown';
import { useCompleteRegistration, type TypeForm } from './useCompleteRegistration';

type OpenList = 'application' | 'recirculation' | undefined;

/** The last step: how the heater is used, when it was bought, and the registration itself. */
export function ProductTypeScreen() {
  const view = useAppSelector((state) => state.device.view);
  const { complete, busy } = useCompleteRegistration();
  // No field is required before the press. `registration_type` has no control on this page,
  // because `complete` overwrites it with 'consumer' whatever is held here.
  const [form, setForm] = useState<TypeForm>({
    application_type: '',
    recirculation_type: '',
    registration_type: '',
    install_datetime: '',
  });
  const [openList, setOpenList] = useState<OpenList>(undefined);
  const [calendarOpen, setCalendarOpen] = useState(false);

  // One state value serves both lists, so opening one closes the other: with 'application' open,
  // toggling 'recirculation' gives 'recirculation', and toggling it again gives undefined.
  const toggle = (list: Exclude<OpenList, undefined>) =>
    setOpenList((open) => (open === list ? undefined : list));
  // Builds the handler for one field. The update starts from the current form, so the answers
  // already given in the other fields are kept.
  const choose = (field: keyof TypeForm) => (value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
    setOpenList(undefined);
    setCalendarOpen(false);
  };

  return (
    <ServicePage
      route="ProductType"
      backNav="back"
      title={heaterNameOf(view).toUpperCase()}
      busy={busy}
      onBackgroundPress={() => setOpenList(undefined)}
    >
      <Text accessibilityRole="header" style={[AppStyles.h1, styles.heading]}>
        Product Registration
      </Text>
      <Text style={[AppStyles.h3, styles.subheading]}>Product Type</Text>
      <TypeDropDown
        label="APPLICATION TYPE"
        placeholder="Select Application Type"
        value={form.application_type}
        options={applicationTypes}
        open={openList === 'application'}
        onToggle={() => toggle('application')}
        onChoose={choose('application_type')}
      />
      <TypeDropDown
        label="RECIRCULATION TYPE"
        placeholder="Select Recirculation Type"
        value={form.recirculation_type}
        options={recirculationTypes}
        open={openList === 'recirculation'}
        onToggle={() => toggle('recirculation')}
        onChoose={choose('recirculation_type')}
      />
      <PurchaseDateField
        value={form.install_datetime}
        open={calendarOpen}
        onToggle={() => setCalendarOpen((open) => !open)}
        onChoose={choose('install_datetime')}
      />
      <PageButton
        title="Complete Registration"
        primary
        busy={busy}
        onPress={() => void complete(form)}
      />
    </ServicePage>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginTop: 10 },
  subheading: { marginVertical: 15 },
});
