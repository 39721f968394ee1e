/*
 * Drives the loading overlay through its visibility and its two backdrops, with the phone's
 * transparency query and change listener replaced by mocks. A test queues the query's answer
 * before rendering, since the overlay asks once on mounting, then flushes it with an empty async
 * act. Both backdrops carry the same test ID, so only the white background colour tells the solid
 * one from the blur.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderWithProviders } from '../testing/render';
import { LoadingOverlay } from './LoadingOverlay';

const reduceTransparency = jest.mocked(AccessibilityInfo.isReduceTransparencyEnabled);
// The listener list as the phone's accessibility module keeps it.
const addListener = jest.mocked(
  AccessibilityInfo.addEventListener as (
    event: string,
    handler: (value: boolean) => void,
  ) => { remove: () => void },
);

const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });
const backdrop = () => screen.getByTestId('loading-backdrop');

describe('LoadingOverlay', () => {
  it('shows the busy ring only while asked', async () => {
    renderWithProviders(<LoadingOverlay />, { navigation: false });
    expect(overlay()).toBeNull();

    screen.rerender(<LoadingOverlay modal />);
    expect(overlay()).toBeOnTheScreen();
    await act(async () => undefined);

    screen.rerender(<LoadingOverlay modal={false} />);
    expect(overlay()).toBeNull();
  });

  it('darkens with a blur, or lies white where the phone reduces transparency', async () => {
    reduceTransparency.mockResolvedValueOnce(false);
    renderWithProviders(<LoadingOverlay modal />, { navigation: false });
    await act(async () => undefined);
    expect(backdrop()).not.toHaveStyle({ backgroundColor: '#FFFFFF' });
    // Unmounting makes the second render mount anew and ask again; a rerender would keep the first
    // answer.
    screen.unmount();

    reduceTransparency.mockResolvedValueOnce(true);
    renderWithProviders(<LoadingOverlay modal />, { navigation: false });
    await act(async () => undefined);
    expect(backdrop()).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it('turns white when the setting changes while it is shown', async () => {
    reduceTransparency.mockResolvedValueOnce(false);
    renderWithProviders(<LoadingOverlay modal />, { navigation: false });
    await act(async () => undefined);
    const subscription = addListener.mock.calls.find(
      ([event]) => event === 'reduceTransparencyChanged',
    );
    // Element 1 of the recorded call is the handler the overlay registered, so calling it with
    // true stands for the phone announcing the change.
    await act(async () => subscription?.[1](true));
    expect(backdrop()).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });
});
