/*
 * Lets the owner look up a dealer by e-mail address or by company and pick the one who is to
 * monitor the heater. The search text, the mode and the results live in useDealerSearch; the
 * screen passes typing and mode changes into it and draws what comes back. Results are narrowed to
 * users with the Dealer role before they are listed. Pressing a row only navigates: the whole
 * dealer record travels as the params of the Confirm route.
 */
import { useNavigation } from '@react-navigation/native';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import type { AnyNavigation } from '../../../navigation/navigationActions';
import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import type { OstrelUser } from '../../../cloud/records';
import { logger } from '../../../platform/log';
import { useAppSelector } from '../../../store';
import { heaterNameOf } from '../parts/heaterName';
import { PageButton } from '../parts/PageButton';
import { ServicePage } from '../parts/ServicePage';
import { isDealer } from './monitoringRecords';
import { useDealerSearch, type SearchMode } from './useDealerSearch';

const SLIDES = [require('../../../src/assets/images/monitor_slide.png')];
/**
 * Row backgrounds, picked by index % 2: rows 0, 2 and 4 are white, rows 1 and 3 grey.
 */
const SHADES = ['#FFFFFF', '#EEF1F4'] as const;
/**
 * Record fields may be missing or null; anything but a string becomes '', so a row never prints
 * "null" or "undefined".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The width follows the window, so a 400 wide window gives 360 wide pictures, and turning the
 * device measures them again. Pressing a picture only writes a warning to the log.
 */
function Slides() {
  // One page per picture, as wide as the page's column.
  const width = useWindowDimensions().width * 0.9;
  return (
    <View style={styles.slider}>
      <ScrollView horizontal pagingEnabled>
        {SLIDES.map((picture, index) => (
          <Pressable
            key={index}
            accessibilityRole="imagebutton"
            accessibilityLabel="Ostrel Pro monitoring"
            onPress={() => logger.warn(`monitoring slide ${index} pressed`)}
          >
            <Image source={picture} resizeMode="contain" style={[styles.slide, { width }]} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function DealerRow({
  dealer,
  shade,
  onPress,
}: {
  dealer: OstrelUser;
  shade: string;
  onPress: () => void;
}) {
  // The separators stay when parts are missing: Salem, OR without a zip gives "Salem, OR " with a
  // trailing space, and a dealer with none of the three gives just a comma and two spaces.
  const place = `${text(dealer.city)}, ${text(dealer.state)} ${text(dealer.zip)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text(dealer.email)}
      style={[styles.row, { backgroundColor: shade }]}
      onPress={onPress}
    >
      <Text style={styles.email}>{text(dealer.email)}</Text>
      <Text style={styles.place}>{place}</Text>
    </Pressable>
  );
}

/**
 * The order here is the order of the buttons, and the first entry is also the fallback for the
 * field's label.
 */
const MODES: { mode: SearchMode; button: string; label: string }[] = [
  { mode: 'email', button: 'Search By Email', label: 'Search by email address' },
  { mode: 'company', button: 'Search By Company', label: 'Search by Company' },
];

/** Finds the Ostrel Pro who is to monitor the heater: by e-mail address or by company. */
export function MonitoringSignUpScreen() {
  const navigation = useNavigation<AnyNavigation>();
  const view = useAppSelector((state) => state.device.view);
  // Renamed to searchText because the hook's `text` would otherwise hide the helper of that name,
  // which the row keys below call.
  const { mode, text: searchText, results, search, switchMode } = useDealerSearch();
  const field = MODES.find((entry) => entry.mode === mode) ?? MODES[0];
  // Other users are dropped without a message: three results with one dealer among them show one
  // row. The shades count the filtered rows, so they alternate without gaps.
  const dealers = results.filter(isDealer);

  // Keying the input by mode mounts a new field on each switch instead of reusing the old one. In
  // the list, "handled" lets the first tap reach a row while the keyboard is open, and a dealer
  // without an id falls back to the index as key.
  return (
    <ServicePage route="SignUp" backNav="menu" title={heaterNameOf(view).toUpperCase()}>
      <Text accessibilityRole="header" style={[AppStyles.h1, styles.heading]}>
        Ostrel Pro Monitoring
      </Text>
      <Slides />
      <Text style={[AppStyles.text, styles.intro]}>Send your Ostrel Pro a monitoring request</Text>
      <View style={AppStyles.buttonGroupHz}>
        {MODES.map((entry) => (
          <View key={entry.mode} style={styles.half}>
            <PageButton
              title={entry.button}
              primary={entry.mode === mode}
              onPress={() => switchMode(entry.mode)}
            />
          </View>
        ))}
      </View>
      <Text style={[AppStyles.loginLabel, styles.label]}>{field.label}</Text>
      <TextInput
        key={mode}
        accessibilityLabel={field.label}
        style={[AppStyles.formField, AppStyles.textInput]}
        autoCapitalize="none"
        keyboardAppearance="dark"
        value={searchText}
        onChangeText={search}
      />
      <View style={styles.results} testID="dealer-results">
        <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
          {dealers.map((dealer, index) => (
            <DealerRow
              key={text(dealer.id) || index}
              dealer={dealer}
              shade={SHADES[index % 2]}
              onPress={() => navigation.navigate('Confirm', dealer)}
            />
          ))}
        </ScrollView>
      </View>
    </ServicePage>
  );
}

/**
 * The slider clips what overflows, so its height and the slide's must change together. The results
 * box has a fixed height too, so a long list scrolls inside it instead of stretching the page.
 */
const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginTop: 10 },
  slider: { height: 200, marginVertical: 10, overflow: 'hidden' },
  slide: { height: 200 },
  intro: { textAlign: 'center', marginVertical: 10 },
  half: { width: '48%' },
  label: { marginTop: 10 },
  results: {
    height: 200,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: 'rgba(174, 174, 192, .7)',
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  row: { paddingVertical: 10, paddingHorizontal: 12 },
  email: { fontSize: 16, color: '#2E353C' },
  place: { fontSize: 13, color: '#697179', marginTop: 2 },
});
