/*
 * Renders the AddReaction screen with a recorder in place of real navigation and checks its close
 * button, the handing over of an emoji and its dismissal. The emoji picker is replaced by one
 * button that reports "grinning", so a click on it stands for a choice. Navigation calls are read
 * back from the recorder, which is also used to press top-bar buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Keyboard } from 'react-native';

import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { VolatileAppState } from '@/domain/volatile_app_state';

import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';
import { AddReaction } from './index';

// The picker itself is tested on its own; here it only reports a choice.
vi.mock('@/ui_kit/components/emoji_picker', () => ({
  EmojiPicker: ({ onEmojiPress }: { onEmojiPress: (name: string) => void }) => (
    <button
      type="button"
      data-testid="emoji_picker.emoji.grinning"
      onClick={() => onEmojiPress('grinning')}
    />
  ),
}));

let navigation: NavigationRecorder;

/**
 * The default mock is created anew at each call, so call counts do not carry over between tests.
 */
function open(onEmojiPress = vi.fn()) {
  const { store } = makeTestStore({ device: { dimension: { deviceWidth: 411, deviceHeight: 800 } } });
  render(
    withProviders(
      <AddReaction componentId="AddReaction" closeButton="close-image" onEmojiPress={onEmojiPress} />,
      store,
    ),
  );
  return onEmojiPress;
}

describe('AddReaction', () => {
  beforeEach(() => {
    navigation = installNavigationRecorder();
    // The list of open modals outlives a test, so it is emptied before the screen is registered
    // under the componentId that open() passes.
    VolatileAppState.clearNavigationModals();
    VolatileAppState.addNavigationModal('AddReaction');
  });
  afterEach(() => navigation.restore());

  it('puts its close button on the left of its top bar', () => {
    open();
    expect(navigation.callsOf('mergeOptions')).toContainEqual([
      'AddReaction',
      {
        topBar: {
          leftButtons: [
            { id: 'close-add-reaction', testID: 'screen.add_reaction.close', icon: 'close-image' },
          ],
          rightButtons: [],
        },
      },
    ]);
  });

  it('hands the chosen emoji over exactly once, dismissing the keyboard and then the modal', () => {
    const dismiss = vi.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const onEmojiPress = open();
    const emoji = screen.getByTestId('emoji_picker.emoji.grinning');
    fireEvent.click(emoji);
    // A quick second tap must repeat neither the callback nor the dismissal.
    fireEvent.click(emoji);
    expect(onEmojiPress).toHaveBeenCalledTimes(1);
    expect(onEmojiPress).toHaveBeenCalledWith('grinning');
    expect(dismiss).toHaveBeenCalled();
    expect(navigation.callsOf('dismissModal')).toHaveLength(1);
  });

  it('closes on its top-bar button without calling back', () => {
    const onEmojiPress = open();
    // A press with another id comes first, to show that the screen compares the id and does not
    // close on just any button.
    navigation.model.pressButton('AddReaction', 'other-button');
    expect(navigation.callsOf('dismissModal')).toHaveLength(0);
    navigation.model.pressButton('AddReaction', 'close-add-reaction');
    expect(navigation.callsOf('dismissModal')).toHaveLength(1);
    expect(onEmojiPress).not.toHaveBeenCalled();
  });
});
