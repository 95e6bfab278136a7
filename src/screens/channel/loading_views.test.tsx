/*
 * Checks how many placeholder rows the channel loader draws, when it is visible, and what the
 * network failure panel shows and calls. Row counts are tested first as a plain function of
 * height, then in the rendered view, where the height comes from a prop, the window or a layout
 * event. Visibility is tested through the store-connected loader.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';

import { Preferences, type Theme } from '@/domain/constants';
import { fireLayout, makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { ChannelLoader, ChannelLoaderView, skeletonRowCount } from './channel_loader';
import { FailedNetworkAction } from '@/ui_kit/components/failed_network_action';

const theme = Preferences.THEMES.default as unknown as Theme;

describe('ChannelLoader', () => {
  // 340 and 350 lie on either side of the height at which a fourth row appears; a height of zero
  // must give no row at all.
  it.each([
    [340, 3],
    [350, 4],
    [780, 8],
    [0, 0],
  ])('a height of %i gives %i rows', (height, rows) => {
    expect(skeletonRowCount(height)).toBe(rows);
  });

  it('follows a height input, whatever the layout', () => {
    render(<ChannelLoaderView channelIsLoading height={350} theme={theme} isLandscape={false} />);
    expect(screen.getAllByTestId('channel_loader.row')).toHaveLength(4);
    // 780 already gives 8 rows, so a count that stays at 4 after a layout of 900 shows that the
    // prop wins.
    fireLayout(screen.getByTestId('channel_loader'), { width: 300, height: 900 });
    expect(screen.getAllByTestId('channel_loader.row')).toHaveLength(4);
  });

  it('starts from the window height and then follows its layout', () => {
    // The spy must be in place before the render, because the window height supplies the first
    // count: 780 gives 8 rows, then the layout height of 340 replaces it and gives 3.
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 780, scale: 1, fontScale: 1 });
    render(<ChannelLoaderView channelIsLoading theme={theme} isLandscape={false} />);
    expect(screen.getAllByTestId('channel_loader.row')).toHaveLength(8);
    fireLayout(screen.getByTestId('channel_loader'), { width: 400, height: 340 });
    expect(screen.getAllByTestId('channel_loader.row')).toHaveLength(3);
  });

  // A given boolean decides by itself, false included; the stored loading state counts only when
  // the prop is undefined.
  it.each([
    [false, true, false],
    [undefined, true, true],
    [undefined, false, false],
    [true, false, true],
  ])('given %s with the view state loading %s it shows: %s', (given, stored, shown) => {
    const { store } = makeTestStore({ views: { channel: { loading: stored } } });
    render(withProviders(<ChannelLoader channelIsLoading={given} height={200} />, store));
    expect(screen.queryByTestId('channel_loader') !== null).toBe(shown);
  });
});

describe('FailedNetworkAction', () => {
  it('shows the default texts and calls onRetry on a press', () => {
    const onRetry = vi.fn();
    render(withProviders(<FailedNetworkAction onRetry={onRetry} theme={theme} />));
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.getByText('Messages will load when you have an internet connection.')).toBeTruthy();
    fireEvent.click(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cloud_icon').getAttribute('viewBox')).toBe('0 0 72 47');
  });

  // The empty actionText must fall back to the default label. A default parameter would not do
  // that, since it replaces only undefined and would leave the button blank.
  it('takes given texts, an empty text counting as absent', () => {
    render(
      withProviders(
        <FailedNetworkAction
          onRetry={() => undefined}
          theme={theme}
          errorTitle="Something went wrong"
          errorMessage="Channels could not be loaded for Team A."
          actionText=""
        />,
      ),
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Channels could not be loaded for Team A.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});
