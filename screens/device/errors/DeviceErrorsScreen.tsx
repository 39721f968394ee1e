/*
 * Draws one box per entry of ERROR_WINDOWS and fills it from the list that useErrorWindows keeps
 * under the same key. The hook owns the state: a press on an entry goes back to it through
 * toggleEntry, and the new expandedId comes down again as the entry's open prop. The boxes scroll
 * inside a page that scrolls too, hence nestedScrollEnabled. As the windows overlap, one record
 * can stand in two boxes, and since openness goes by id alone, both copies open and close
 * together.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AnyNavigation } from '../../../navigation/navigationActions';
import { AppStyles } from '../../../components/AppStyles';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { Text } from '../../../components/Text';
import { DeviceErrorsStyles } from './DeviceErrorsStyles';
import { ErrorEntry } from './ErrorEntry';
import { ERROR_WINDOWS } from './errorWindows';
import { useErrorWindows } from './useErrorWindows';

/** The heater's errors and warnings of the last day, week and month, followed live. */
export function DeviceErrorsScreen() {
  const navigation = useNavigation<AnyNavigation>();
  // A record without an id is drawn but stays closed, since both its open test and its toggle ask
  // for an id first; the index in the key keeps such rows apart.
  const errors = useErrorWindows();

  return (
    <View style={styles.root} testID="screen-DeviceErrors">
      <ScreenHeader navigation={navigation} backNav="menu" title={errors.title} />
      <Text accessibilityRole="header" style={[AppStyles.h1, styles.heading]}>
        Error History
      </Text>
      <ScrollView contentContainerStyle={styles.page}>
        {ERROR_WINDOWS.map(({ key, title }) => (
          <View key={key} style={DeviceErrorsStyles.errorWindow} testID={`error-window-${key}`}>
            <Text accessibilityRole="header" style={DeviceErrorsStyles.errorHeader}>
              {title}
            </Text>
            <ScrollView nestedScrollEnabled>
              {errors.lists[key].map((record, index) => (
                <ErrorEntry
                  key={`${String(record.id)}:${index}`}
                  record={record}
                  catalogue={errors.catalogue}
                  open={record.id != null && errors.expandedId === record.id}
                  onToggle={() => record.id != null && errors.toggleEntry(record.id)}
                />
              ))}
            </ScrollView>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F5F7' },
  heading: { width: '90%', alignSelf: 'center', marginVertical: 10 },
  page: { paddingBottom: 30 },
});
