import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStyles } from './AppStyles';
import { goToRoute, type AnyNavigation } from './goToRoute';
import { Icon } from './Icon';
import { Text } from './Text';

const BUTTON_COLOUR = '#C2C8CF';

export interface ScreenHeaderProps {
  /** The host screen's navigation; the screen's own one when left out. */
  navigation?: AnyNavigation;
  /** Show the left chevron. */
  backButton?: boolean;
  /** "menu" toggles the drawer, "back" goes back, a route name opens that route, "" does nothing. */
  backNav?: string;
  /** The middle text; the text logo when empty. */
  title?: string;
  subTitle?: string;
  /** Show the right-hand menu button. */
  drawer?: boolean;
}

/**
 * The row at the top of a screen: back chevron, title or text logo, menu button. It keeps clear
 * of the status bar itself, so screens put it first without a safe-area inset of their own.
 */
export function ScreenHeader({
  navigation,
  backButton = true,
  backNav = '',
  title = '',
  subTitle = '',
  drawer = false,
}: ScreenHeaderProps) {
  const screenNavigation = useNavigation<AnyNavigation>();
  const nav = navigation ?? screenNavigation;
  const insets = useSafeAreaInsets();

  const toggleDrawer = () => nav.dispatch(DrawerActions.toggleDrawer());
  const onBack = () => {
    if (backNav === 'menu') toggleDrawer();
    else if (backNav === 'back') nav.goBack();
    else if (backNav !== '') goToRoute(nav, backNav);
  };

  return (
    <View style={[styles.row, { paddingTop: insets.top + 10 }]}>
      <View style={styles.side}>
        {backButton ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={12}
            onPress={onBack}
            style={styles.button}
          >
            <Icon name="chevron-left" size={20} color={BUTTON_COLOUR} solid />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.middle}>
        {title ? (
          // No line cap: the row grows with the title, which loses no word on a narrow phone.
          <Text accessibilityRole="header" style={[AppStyles.h1, styles.title]}>
            {title}
          </Text>
        ) : (
          <Image
            source={require('../src/assets/images/ostrel-text-logo.png')}
            accessible
            accessibilityRole="image"
            accessibilityLabel="Ostrel"
            resizeMode="contain"
            style={styles.logo}
          />
        )}
        {subTitle ? <Text style={[AppStyles.h4, styles.subTitle]}>{subTitle}</Text> : null}
      </View>
      <View style={[styles.side, styles.right]}>
        {drawer ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Menu"
            hitSlop={12}
            onPress={toggleDrawer}
            style={styles.button}
          >
            <Icon name="bars" size={20} color={BUTTON_COLOUR} solid />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: '100%', paddingBottom: 10 },
  side: { width: '25%', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  right: { justifyContent: 'flex-end' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { padding: 5 },
  title: { fontSize: 18, textAlign: 'center' },
  subTitle: { textAlign: 'center', marginTop: 2 },
  logo: { width: 100, height: 22 },
});
