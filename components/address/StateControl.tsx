import { Platform, type StyleProp, type TextStyle } from 'react-native';

import type { Territories } from '../territories';
import { StateDropDown } from './StateDropDown';
import { StateList } from './StateList';

export interface StateControlProps {
  territories: Territories;
  /** The state's code as the form shows it. */
  shown: string;
  /** Whether the list is open (the list form only). */
  open: boolean;
  onToggle: () => void;
  onPick: (code: string) => void;
  /** The look of the "State" label, its form's other labels' look. */
  labelStyle: StyleProp<TextStyle>;
}

/**
 * The state field as each platform draws it: a list of buttons below the field on iOS, the
 * drop-down picker elsewhere (Android, and the browser build).
 */
export function StateControl({
  territories,
  shown,
  open,
  onToggle,
  onPick,
  labelStyle,
}: StateControlProps) {
  if (Platform.OS === 'ios') {
    return (
      <StateList
        territories={territories}
        shown={shown}
        open={open}
        onToggle={onToggle}
        onPick={onPick}
        labelStyle={labelStyle}
      />
    );
  }
  return (
    <StateDropDown
      territories={territories}
      selected={shown}
      onPick={onPick}
      labelStyle={labelStyle}
    />
  );
}
