/*
 * Replaces the system dialog with a spy and checks that the title, text, buttons and options given
 * to alert reach it unchanged.
 */
import { Alert } from 'react-native';

import { alert } from './alert';

test("on the phones the system's own dialog shows, with the buttons as given", () => {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const onPress = jest.fn();
  alert('Title', 'Text', [{ text: 'Go', onPress }], { cancelable: false });
  expect(spy).toHaveBeenCalledWith('Title', 'Text', [{ text: 'Go', onPress }], {
    cancelable: false,
  });
});
