/*
 * Draws a collapsible menu section purely from its props. It keeps no open state of its own: a
 * press on the row calls `onToggle`, and the new `open` value has to come back from the parent
 * before anything changes. The heater entries exist in the tree only while `open` is true, and a
 * press on one goes out through a callback.
 */
import { Pressable, View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { DrawerStyles } from './DrawerStyles';
import type { HeaterEntry, MenuSection } from './menuSections';

export interface DrawerSectionProps {
  section: MenuSection;
  open: boolean;
  /** Shows the notice dot beside the row. */
  dot?: boolean;
  onToggle: () => void;
  onAllDevices: () => void;
  /**
   * Gets the whole entry, so the receiver can read both `target` (where to go) and `view` (which
   * heater).
   */
  onEntry: (entry: HeaterEntry) => void;
}

function EntryButton({
  label,
  state,
  marked = false,
  onPress,
}: {
  label: string;
  /**
   * An empty string counts as no state: no second text is drawn for it.
   */
  state?: string;
  marked?: boolean;
  onPress: () => void;
}) {
  // Placed last in both style arrays, so for a marked entry black replaces the label's white and
  // the state's grey; `undefined` leaves those colours alone.
  const textColour = marked ? DrawerStyles.registeredText : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      style={[DrawerStyles.deviceEntry, marked && DrawerStyles.registeredEntry]}
      onPress={onPress}
    >
      <Text style={[DrawerStyles.deviceLabel, textColour]}>{label}</Text>
      {state ? <Text style={[DrawerStyles.deviceState, textColour]}>{state}</Text> : null}
    </Pressable>
  );
}

/** One section of the menu: its row with a chevron, and its heater entries while open. */
export function DrawerSection({
  section,
  open,
  dot = false,
  onToggle,
  onAllDevices,
  onEntry,
}: DrawerSectionProps) {
  // Entry keys join index and device id, so heaters without an id still get distinct keys, such as
  // `0:` and `1:`.
  return (
    <View style={DrawerStyles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={section.label}
        accessibilityHint={dot ? 'Needs attention' : undefined}
        accessibilityState={{ expanded: open }}
        style={DrawerStyles.sectionRow}
        onPress={onToggle}
      >
        <View style={DrawerStyles.sectionTitle}>
          <Text style={DrawerStyles.drawerItem}>{section.label}</Text>
          {dot ? (
            <View
              style={AppStyles.alert}
              accessible
              accessibilityLabel={`${section.label} needs attention`}
            />
          ) : null}
        </View>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={14} color="#F3F5F7" solid />
      </Pressable>
      {open ? (
        <View style={DrawerStyles.sectionEntries}>
          {section.allDevices ? <EntryButton label="ALL DEVICES" onPress={onAllDevices} /> : null}
          {section.entries.map((entry, index) => (
            <EntryButton
              key={`${index}:${entry.view.device.id ?? ''}`}
              label={entry.view.name}
              state={entry.state}
              marked={entry.marked}
              onPress={() => onEntry(entry)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}
