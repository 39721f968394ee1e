/*
 * Exercises the header inside a rendered screen: what it shows for given props, and where its two
 * buttons lead. Tests of leaving a screen name the routes lying beneath it, and a placeholder's
 * test ID then reveals which one has surfaced. Tests of the drawer ask for one around the screen
 * and read its state from a text line. Queries go by role and accessible name, so the buttons'
 * labels are part of what is tested.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';

import type { ScheduleStackParamList } from '../navigation/routes';
import { renderScreen } from '../testing/render';
import { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';

/**
 * Wraps fixed props in a component, because renderScreen takes a component to mount as a screen
 * and not an element.
 */
function hostOf(props: ScreenHeaderProps) {
  return function Host() {
    return <ScreenHeader {...props} />;
  };
}

const drawerIs = (status: 'open' | 'closed') =>
  expect(screen.getByText(`Drawer ${status}`)).toBeOnTheScreen();

describe('ScreenHeader', () => {
  it('shows the text logo when there is no title, and the title otherwise', () => {
    renderScreen(hostOf({}));
    expect(screen.getByRole('image', { name: 'Ostrel' })).toBeOnTheScreen();
    // The first header has to go before the second render, or its logo would still be found by the
    // last check.
    screen.unmount();

    renderScreen(hostOf({ title: 'HEATER 1', subTitle: 'Forget Device' }));
    expect(screen.getByRole('header', { name: 'HEATER 1' })).toBeOnTheScreen();
    expect(screen.getByText('Forget Device')).toBeOnTheScreen();
    expect(screen.queryByRole('image', { name: 'Ostrel' })).toBeNull();
  });

  it('shows the chevron unless told not to, and the menu button only when asked', () => {
    renderScreen(hostOf({ backButton: false }));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    screen.unmount();

    // backButton is left out here, so the chevron comes from its default of true.
    renderScreen(hostOf({ drawer: true }));
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeOnTheScreen();
  });

  it('does nothing on the chevron when backNav is left empty', () => {
    // A route beneath and a drawer around the screen give the press something to change, so
    // finding both untouched shows that an empty backNav matches no branch.
    renderScreen(hostOf({}), { name: 'Screen', beneath: ['Below'], drawer: true });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('placeholder-Below')).toBeNull();
    drawerIs('closed');
  });

  it('goes back with "back"', () => {
    renderScreen(hostOf({ backNav: 'back' }), { beneath: ['Below'] });
    // The placeholder must be absent before the press, otherwise finding it afterwards would not
    // prove the move.
    expect(screen.queryByTestId('placeholder-Below')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('placeholder-Below')).toBeOnTheScreen();
  });

  it('opens the route of another name, going back to it when the stack holds it', () => {
    renderScreen(hostOf({ backNav: 'Schedule' }), { name: 'NewSchedule', beneath: ['Schedule'] });
    expect(screen.queryByTestId('placeholder-Schedule')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('placeholder-Schedule')).toBeOnTheScreen();
    // The form is gone, not buried under a second schedule list.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // The second row hides the chevron, leaving the menu button as the sole way to the drawer.
  // Pressing the same button twice in each row shows that it toggles and does not merely open.
  it.each([
    ['the chevron with "menu"', { backNav: 'menu' }, 'Back'],
    ['the menu button', { drawer: true, backButton: false }, 'Menu'],
  ])('opens and closes the drawer with %s', (_, props, button) => {
    renderScreen(hostOf(props), { drawer: true });
    drawerIs('closed');
    fireEvent.press(screen.getByRole('button', { name: button }));
    drawerIs('open');
    fireEvent.press(screen.getByRole('button', { name: button }));
    drawerIs('closed');
  });

  it("uses the host's navigation when it is handed one", () => {
    // Passes on the navigation prop the screen receives, which the header prefers to the one from
    // its own hook.
    function Form({ navigation }: NativeStackScreenProps<ScheduleStackParamList, 'NewSchedule'>) {
      return <ScreenHeader navigation={navigation} backNav="back" />;
    }
    renderScreen(Form, { name: 'NewSchedule', beneath: ['Schedule'] });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('placeholder-Schedule')).toBeOnTheScreen();
  });
});
