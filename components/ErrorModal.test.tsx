/*
 * Renders the error dialog with a given code and link, then presses its controls and checks what
 * reaches the mocked browser call, the logger and the close callback. The link tests cover three
 * outcomes: an https address is opened, other values are refused with a warning, and a failed
 * opening is logged as an error.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { logger } from '../platform/log';
import { renderWithProviders } from '../testing/render';
import { ErrorModal } from './ErrorModal';

/**
 * jest.mocked changes the type alone: Linking.openURL must already be a mock, or mockResolvedValue
 * would not exist.
 */
const openURL = jest.mocked(Linking.openURL);
const SUPPORT = 'https://support.example.com/migration';

/**
 * The default replaces the whole options object, not a missing link, so passing { link: undefined
 * } really renders the dialog without an address.
 */
function renderError(errorCode: string | number, { link }: { link?: string } = { link: SUPPORT }) {
  const close = jest.fn();
  renderWithProviders(
    <ErrorModal errorCode={errorCode} migrationSupportLink={link} close={close} />,
    {
      navigation: false,
    },
  );
  return close;
}

describe('ErrorModal', () => {
  it('puts the code between "Oh no! " and " Error"', () => {
    renderError(500);
    expect(screen.getByRole('header', { name: 'Oh no! 500 Error' })).toBeOnTheScreen();
    expect(
      screen.getByText('An error has occurred. Please try again later or contact support'),
    ).toBeOnTheScreen();
  });

  it('opens the support link in the browser', async () => {
    openURL.mockResolvedValue(true);
    renderError('404');
    // The async act lets the promise from openURL settle before the test goes on.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'contact support' })));
    expect(openURL).toHaveBeenCalledWith(SUPPORT);
  });

  it.each([
    'http://support.example.com/migration',
    'intent://settings#Intent;end',
    'javascript:alert(1)',
    '',
    undefined,
  ])('hands no other kind of link (%p) to the phone', (link) => {
    const warn = jest.spyOn(logger, 'warn');
    renderError(500, { link });
    fireEvent.press(screen.getByRole('link', { name: 'contact support' }));
    expect(openURL).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('support link not opened: not a secure web address');
  });

  it('logs a link the phone cannot open', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    const error = jest.spyOn(logger, 'error');
    renderError(500);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'contact support' })));
    expect(error).toHaveBeenCalledWith('support link could not be opened', 'no browser');
  });

  it('closes with "Okay" or the back request', () => {
    const close = renderError(500);
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    // The event climbs from the title to the Modal that handles it. The mocked close hides
    // nothing, so the dialog is still there after "Okay" and the count reaches two.
    fireEvent(screen.getByText('Oh no! 500 Error'), 'requestClose');
    expect(close).toHaveBeenCalledTimes(2);
  });
});
