/*
 * Cards that lay out contact details as labelled rows for the monitoring screens. The company and
 * heater cards share a titled frame, while the dealer card draws the same frame without a title.
 * All of them build their content from one row component, which takes a list of lines so that an
 * address can run over two. The cards hold no state and show the strings they are given, so blanks
 * and formatting are the caller's concern.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import type { PlaceLines } from './monitoringRecords';

/**
 * Each string becomes its own line beside the label, so an address gives two and a phone number
 * one. An empty string still takes up a Text. The index works as key because the lines carry no
 * state and keep their order.
 */
function Row({ label, lines }: { label: string; lines: string[] }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.values}>
        {lines.map((line, index) => (
          <Text key={index} style={styles.value}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The title is used three times, as heading, accessibility label and testID, so rewording it also
 * changes what tests and screen readers find.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={[AppStyles.itemWindow, styles.card]} accessibilityLabel={title} testID={title}>
      <Text style={[AppStyles.h4, styles.title]}>{title}</Text>
      {children}
    </View>
  );
}

export function CompanyCard({
  company,
  place,
  phone,
}: {
  company: string;
  place: PlaceLines;
  phone: string;
}) {
  return (
    <Card title="Company Information">
      <Row label="Company" lines={[company]} />
      <Row label="ADDRESS" lines={[place.street, place.place]} />
      <Row label="PHONE" lines={[phone]} />
    </Card>
  );
}

export function HeaterCard({ name, place }: { name: string; place: PlaceLines }) {
  return (
    <Card title="Heater Information">
      <Row label="Name" lines={[name]} />
      <Row label="ADDRESS" lines={[place.street, place.place]} />
    </Card>
  );
}

/** The dealer's own card on the confirmation: address and phone. */
export function DealerCard({ place, phone }: { place: PlaceLines; phone: string }) {
  // Skips Card because that would need a visible title; the testID is therefore set by hand.
  return (
    <View style={[AppStyles.itemWindow, styles.card]} testID="Dealer">
      <Row label="ADDRESS" lines={[place.street, place.place]} />
      <Row label="PHONE" lines={[phone]} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%' },
  title: { marginBottom: 6 },
  row: { flexDirection: 'row', paddingVertical: 6 },
  label: { width: 100, fontSize: 13, fontWeight: 'bold', color: '#697179' },
  values: { flex: 1 },
  value: { fontSize: 15, color: '#2E353C' },
});
