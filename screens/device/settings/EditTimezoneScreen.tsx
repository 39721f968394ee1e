/*
 * Draws the zones as a radio list above a save button, inside the shared settings page. Names and
 * clock times come from zoneRows, while useEditTimezone holds the choice, the heading and the busy
 * flag. Pressing a row changes only the hook's choice. Nothing reaches the heater until the save
 * button runs edit.save, which writes the zone, reads the heater again and then leaves the screen.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import { SaveButton } from './SaveButton';
import { SettingsPage } from './SettingsPage';
import { useEditTimezone } from './useEditTimezone';
import { zoneRows } from './zoneClock';

const SELECTED = '#306F99';
const PLAIN = '#000000';

/** Chooses the heater's time zone among the eight, each shown with its present time. */
export function EditTimezoneScreen() {
  // The heading does not follow a press: choose replaces only the selected name, and the heading
  // changes when another device record comes into view.
  const edit = useEditTimezone();
  // Drawn once per render; no timer moves the clocks on.
  const rows = zoneRows();
  return (
    <SettingsPage route="EditTimezone" title="Time Zone" busy={edit.busy}>
      <View style={[AppStyles.itemWindow, styles.headingBox]}>
        <Text testID="timezone-heading" style={[AppStyles.h3, styles.heading]}>
          {edit.heading}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {rows.map(({ name, time }) => {
          // Rows match by exact name. While the heater's record has no shadow, selected starts as
          // '' and no row is checked.
          const selected = name === edit.selected;
          // Placed last in both style arrays below, so this colour wins over one from the shared
          // styles.
          const colour = { color: selected ? SELECTED : PLAIN };
          return (
            <Pressable
              key={name}
              testID={`zone-${name}`}
              accessibilityRole="radio"
              accessibilityLabel={name}
              accessibilityState={{ checked: selected }}
              style={styles.row}
              onPress={() => edit.choose(name)}
            >
              <View style={styles.check}>
                {selected ? (
                  <Image
                    testID="selected-check"
                    source={require('../../../src/assets/images/selected-check.png')}
                    style={styles.checkImage}
                  />
                ) : null}
              </View>
              <Text style={[styles.name, colour]}>{name}</Text>
              <Text style={[AppStyles.timezoneTime, styles.time, colour]}>{time}</Text>
            </Pressable>
          );
        })}
        <SaveButton busy={edit.busy} style={styles.save} onPress={() => void edit.save()} />
      </ScrollView>
    </SettingsPage>
  );
}

/**
 * The check column keeps its 30 points even without the image, so names stay aligned when the
 * choice moves.
 */
const styles = StyleSheet.create({
  headingBox: { alignItems: 'center' },
  heading: { textAlign: 'center' },
  list: { width: '90%', alignSelf: 'center', paddingBottom: 30 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C2C8CF',
  },
  check: { width: 30 },
  checkImage: { width: 18, height: 18 },
  name: { fontSize: 16 },
  time: { fontSize: 16 },
  save: { marginTop: 20 },
});
