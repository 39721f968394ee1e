/*
 * Shows the heater's readings under a heading with a refresh button. All state comes from
 * useStatusReadings, and the screen only draws it. A press on the button calls refreshResults,
 * which first asks for confirmation; once confirmed, busy turns true, and that one flag both
 * disables the button and drives the overlay. New records reach the reading lines through
 * status.info.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { LoadingOverlay } from '../../../components/LoadingOverlay';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { Text } from '../../../components/Text';
import type { EmptyReadings } from '../readings/readings';
import { ReadingLines } from '../readings/ReadingLines';
import { useStatusReadings } from './useStatusReadings';

/**
 * Built once outside the component, so each render hands ReadingLines the same object.
 */
const WHEN_EMPTY: EmptyReadings = {
  m01_water_flow_rate_raw: 'N/A',
  m02_outlet_temperature: '',
  operation_hours: 'N/A',
  m04_combustion_cycles: '',
  m08_inlet_temperature: '',
};

/** The heater's maintenance readings, fresh from a retrieval and followed for a while. */
export function StatusScreen() {
  // The first focus for a heater also sends a retrieval, but without setting busy, so the overlay
  // belongs to a confirmed refresh.
  const status = useStatusReadings();

  // busy ends when the request settles, whether it worked or failed, not when the listening window
  // of 60 seconds closes; readings can therefore still change after the overlay has gone.
  return (
    <View style={styles.root} testID="screen-Status">
      <ScreenHeader navigation={status.navigation} backButton={false} title={status.title} drawer />
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.heading}>
          <Text accessibilityRole="header" style={AppStyles.h1}>
            System Status
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: status.busy }}
            disabled={status.busy}
            onPress={status.refreshResults}
            style={[AppStyles.button, styles.refresh]}
          >
            <Text style={styles.refreshLabel}>Refresh Results</Text>
          </Pressable>
        </View>
        <View style={AppStyles.itemWindow}>
          <ReadingLines record={status.info} whenEmpty={WHEN_EMPTY} testID="status-reading" />
        </View>
      </ScrollView>
      <LoadingOverlay modal={status.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F5F7' },
  page: { paddingBottom: 30 },
  heading: { width: '90%', alignSelf: 'center', alignItems: 'flex-start', marginVertical: 10 },
  refresh: { marginTop: 12, paddingVertical: 10 },
  refreshLabel: { fontSize: 14, fontWeight: 'bold', color: '#306F99' },
});
