/*
 * Renders the browser's alert host and drives it as the app would: alert raises a dialog, and
 * presses or a close request answer it. Waiting dialogs are kept outside the rendered tree, so
 * each test answers all it raised before it ends.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { alert } from './alert.web';
import { AlertHost } from './AlertHost.web';

function showHost() {
  render(<AlertHost />);
}

describe('alerts in a browser', () => {
  test('shows the title, the message and the buttons in order; a button closes it first', async () => {
    showHost();
    const order: string[] = [];
    // The dialog is raised outside React's own events, so act is needed to have it rendered before
    // the checks.
    act(() =>
      alert('Delete Schedule', 'Are you sure?', [
        { text: 'Cancel', style: 'cancel', onPress: () => order.push('cancel') },
        { text: 'Delete', style: 'destructive', onPress: () => order.push('delete') },
      ]),
    );
    expect(screen.getByTestId('alert-dialog').props['aria-label']).toBe('Delete Schedule');
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    // The $ keeps the title "Delete Schedule" out of the matches, leaving just the two button
    // labels.
    expect(screen.getAllByText(/Cancel|Delete$/).map((label) => label.props.children)).toEqual([
      'Cancel',
      'Delete',
    ]);

    await userEvent.press(screen.getByText('Delete'));
    expect(order).toEqual(['delete']);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('a dialog without buttons has one "OK"; dialogs raised together show one after another', async () => {
    showHost();
    act(() => {
      alert('First');
      alert('Second', 'Then this');
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    await userEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Then this')).toBeTruthy();
    await userEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test.each([
    [false, 'stays open'],
    [true, 'closes and says so'],
  ])('a back request when cancelable is %s %s', (cancelable) => {
    showHost();
    const onDismiss = jest.fn();
    const onPress = jest.fn();
    act(() => alert('Title', 'Text', [{ text: 'OK', onPress }], { cancelable, onDismiss }));
    act(() => {
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    });
    // For a cancelable dialog the query gives null, so the comparison is true; otherwise the
    // dialog is still there and it is false.
    expect(screen.queryByTestId('alert-dialog') === null).toBe(cancelable);
    expect(onDismiss).toHaveBeenCalledTimes(cancelable ? 1 : 0);
    expect(onPress).not.toHaveBeenCalled();
    // The dialog that stayed open is answered here, after the onPress check; left waiting, it
    // would be shown first in a later test.
    if (!cancelable) act(() => fireEvent.press(screen.getByText('OK')));
  });
});
