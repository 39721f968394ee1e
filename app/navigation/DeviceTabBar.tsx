import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { Icon, type IconName } from '../../components/Icon';
import { Text } from '../../components/Text';

// The dealer-monitoring tab is reached through the drawer only.
const LABEL_WITHOUT_BUTTON = 'Monitor';
const FOCUSED_COLOUR = '#000000';
const UNFOCUSED_COLOUR = '#b9b9c3';

// Icons by label, from the free icon set: the focused tab draws its icon filled, the others
// outlined where the set has an outline of it.
const tabIcons: Record<string, IconName> = {
  Device: 'home',
  Schedule: 'calendar-alt',
  Status: 'info-circle',
};

function labelOf(options: BottomTabNavigationOptions, routeName: string): string {
  if (typeof options.tabBarLabel === 'string') return options.tabBarLabel;
  return options.title ?? routeName;
}

function hidesBar(options: BottomTabNavigationOptions): boolean {
  // The tab navigators' way of hiding the bar for a screen.
  const style = StyleSheet.flatten(options.tabBarStyle as StyleProp<ViewStyle>);
  return style?.display === 'none';
}

/** The heater's tab bar: one button per tab, icon and label side by side. */
export function DeviceTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  if (hidesBar(descriptors[state.routes[state.index].key].options)) return null;

  return (
    <View testID="device-tab-bar" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const label = labelOf(options, route.name);
        if (label === LABEL_WITHOUT_BUTTON) return null;
        const focused = state.index === index;
        const colour = focused ? FOCUSED_COLOUR : UNFOCUSED_COLOUR;
        const icon = tabIcons[label];

        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

        return (
          <Pressable
            key={route.key}
            accessibilityRole="button"
            accessibilityState={focused ? { selected: true } : {}}
            accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
            testID={options.tabBarButtonTestID}
            onPress={onPress}
            onLongPress={onLongPress}
            style={AppStyles.tabBar}
          >
            {icon ? <Icon name={icon} size={20} color={colour} solid={focused} /> : null}
            <Text style={[styles.label, { color: colour }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#C2C8CF',
  },
  label: { marginLeft: 5, fontSize: 14 },
});
