/*
 * Drives the list-built dialog through a small host that keeps the shown flag, as a real screen
 * would. The tests type into the field, press the answers and reopen the dialog, then check the
 * submitted record and that old text is gone. Both item lists are shared by the tests: one ends in
 * the Cancel/Submit bar, the other brings its own button.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Pressable } from 'react-native';

import { renderWithProviders } from '../testing/render';
import { InputModal, type InputModalItem, type InputModalProps } from './InputModal';
import { Text } from './Text';

/**
 * No button item, so the dialog adds its bar. The input's name becomes the key of the submitted
 * record: { email: ... }.
 */
const resetDialog: InputModalItem[] = [
  { type: 'header', value: 'Update Your Password' },
  { type: 'description', value: 'Enter your email address.' },
  { type: 'input', name: 'email', placeholder: 'Email Address' },
];
/**
 * The one button item is enough to remove the bar, and with no input the submitted record is
 * empty.
 */
const noticeDialog: InputModalItem[] = [
  { type: 'header', value: 'Update Pending' },
  { type: 'description', value: 'Your modules will now update.' },
  { type: 'button', name: 'Okay', title: 'Okay' },
];

/** A host screen as the app's screens hold the dialog: shown by a flag the dialog asks to change. */
function renderDialog(props: Omit<InputModalProps, 'modal' | 'showModal'>) {
  const submit = jest.fn();
  function Host() {
    // Starts shown. Cancel calls showModal(!modal), which here becomes setShown(false).
    const [shown, setShown] = useState(true);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => setShown(true)}>
          <Text>Open dialog</Text>
        </Pressable>
        <InputModal {...props} modal={shown} showModal={setShown} submit={submit} />
      </>
    );
  }
  renderWithProviders(<Host />, { navigation: false });
  return submit;
}

/**
 * Uses queryByRole, which gives null for a missing button where getByRole would throw, so absence
 * can be checked.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('InputModal', () => {
  it('draws its items and ends in a Cancel/Submit bar', () => {
    const submit = renderDialog({ content: resetDialog, autoCorrect: false });
    expect(screen.getByRole('header', { name: 'Update Your Password' })).toBeOnTheScreen();
    expect(screen.getByText('Enter your email address.')).toBeOnTheScreen();
    const field = screen.getByPlaceholderText('Email Address');
    expect(field).toHaveProp('autoCorrect', false);
    expect(field).toHaveProp('autoCapitalize', 'none');

    fireEvent.changeText(field, 'owner@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(submit).toHaveBeenCalledWith({ email: 'owner@example.com' });
  });

  it('submits an empty record when the field was never touched', () => {
    const submit = renderDialog({ content: resetDialog });
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // A key is added when its field first changes, so an untouched field is absent and not an
    // empty string.
    expect(submit).toHaveBeenCalledWith({});
  });

  it('shows "Cancel" alone when Submit is turned off', () => {
    renderDialog({ content: resetDialog, modalButton: false });
    expect(button('Cancel')).toBeOnTheScreen();
    expect(button('Submit')).toBeNull();
  });

  it('leaves the bar out when an item is a button, which then answers', () => {
    const submit = renderDialog({ content: noticeDialog });
    expect(button('Cancel')).toBeNull();
    expect(button('Submit')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(submit).toHaveBeenCalledWith({});
  });

  it('asks the host to hide it on Cancel, and starts empty when shown again', () => {
    const submit = renderDialog({ content: resetDialog });
    fireEvent.changeText(screen.getByPlaceholderText('Email Address'), 'owner@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Update Your Password')).toBeNull();

    // The host keeps InputModal mounted while it is hidden, so its state would survive; the empty
    // field proves that the dialog clears its values itself on closing.
    fireEvent.press(screen.getByRole('button', { name: 'Open dialog' }));
    expect(screen.getByPlaceholderText('Email Address')).toHaveDisplayValue('');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(submit).toHaveBeenCalledWith({});
  });

  it('closes on the back request and says so', () => {
    const alert = jest.spyOn(Alert, 'alert');
    const submit = renderDialog({ content: resetDialog });
    fireEvent.changeText(screen.getByPlaceholderText('Email Address'), 'owner@example.com');

    // Sent to the title, the event climbs to the Modal's onRequestClose, which hides the dialog
    // first and then shows the alert.
    fireEvent(screen.getByText('Update Your Password'), 'requestClose');

    expect(screen.queryByText('Update Your Password')).toBeNull();
    expect(alert).toHaveBeenCalledWith('Modal has been closed.', undefined, [{ text: 'OK' }], {
      cancelable: false,
    });
    // The typed address must not be sent: a back request counts as Cancel, not as an answer.
    expect(submit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Open dialog' }));
    expect(screen.getByPlaceholderText('Email Address')).toHaveDisplayValue('');
  });
});
