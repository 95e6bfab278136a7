import { act, fireEvent, render, screen } from '@testing-library/react';

import { createHapticsRecorder, setHaptics } from '@/platform/haptics';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { DEFAULT_EMOJIS, quickReactions, reactionSizes, rowSidePadding } from './constants';
import { ReactionPicker } from './reaction_picker';

/**
 * Width and recent emoji go in through the store, not as props, so the connected selectors are
 * exercised as well.
 */
function open(deviceWidth: number, recentEmojis: string[] = []) {
  const addReaction = vi.fn();
  const openReactionScreen = vi.fn();
  const { store } = makeTestStore({
    device: { dimension: { deviceWidth, deviceHeight: 800 } },
    views: { recentEmojis },
  });
  render(
    withProviders(
      <ReactionPicker addReaction={addReaction} openReactionScreen={openReactionScreen} />,
      store,
    ),
  );
  return { addReaction, openReactionScreen };
}

/** The drawn square of a quick reaction. */
const square = (emoji: string) =>
  screen.getByTestId(`reaction_picker.emoji.${emoji}`).firstElementChild as HTMLElement;

/**
 * Reads the emoji names in document order. The prefix leaves out the open button, whose id does
 * not contain `emoji.`.
 */
const shown = () =>
  [...document.querySelectorAll('[data-testid^="reaction_picker.emoji."]')].map((node) =>
    node.getAttribute('data-testid')!.replace('reaction_picker.emoji.', ''),
  );

describe('quick reactions', () => {
  // In the second case the default heart is skipped as already chosen, and the row is full at
  // eyes, so raised_hands drops out.
  it.each([
    ['no recent emoji', [], [...DEFAULT_EMOJIS]],
    [
      '"tada" then "heart" most recent first',
      ['tada', 'heart'],
      ['tada', 'heart', 'thumbsup', 'smiley', 'white_check_mark', 'eyes'],
    ],
    ['eight recent emoji', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], ['a', 'b', 'c', 'd', 'e', 'f']],
    [
      'repeats',
      ['eyes', 'eyes', 'thumbsup'],
      ['eyes', 'thumbsup', 'smiley', 'white_check_mark', 'heart', 'raised_hands'],
    ],
  ])('%s', (_name, recent, expected) => {
    expect(quickReactions(recent)).toEqual(expected);
  });

  // The two widths sit on either side of the breakpoint: 409 is below it, while 410 itself already
  // gets the large sizes.
  it.each([
    [409, 44, 28],
    [410, 48, 32],
  ])('a device %i wide uses squares of %i and emoji of %i', (width, containerSize, iconSize) => {
    expect(reactionSizes(width)).toEqual({ containerSize, iconSize });
  });

  // Seven squares of 44 are 308 wide: a device of 320 leaves 6 at each side, not 12, so that the
  // row does not wrap its last square onto a second line.
  it.each([
    [412, 48, 12],
    [360, 44, 12],
    [320, 44, 6],
    [300, 44, 0],
  ])('a device %i wide with squares of %i has a side padding of %i', (width, containerSize, padding) => {
    // At 412, seven squares of 48 leave 76, and half of that is capped at 12. At 300, seven of 44
    // are 8 too wide, and the padding stops at 0 instead of going negative.
    expect(rowSidePadding(width, containerSize)).toBe(padding);
  });
});

describe('ReactionPicker', () => {
  let haptics: ReturnType<typeof createHapticsRecorder>;
  beforeEach(() => {
    haptics = createHapticsRecorder();
    setHaptics(haptics);
  });
  // Removes the recorder so that it does not stay installed after the test.
  afterEach(() => setHaptics(null));

  it('shows the recent emoji topped up with the defaults, then the open button, in squares fitting the width', () => {
    open(409, ['tada']);
    expect(shown()).toEqual(['tada', 'thumbsup', 'smiley', 'white_check_mark', 'heart', 'eyes']);
    const open_ = screen.getByTestId('reaction_picker.open');
    expect((open_.firstElementChild as HTMLElement).style.minWidth).toBe('44px');
    expect(square('tada').style.minHeight).toBe('44px');
  });

  it('tints a tapped emoji before the host is told, with a light haptic tap', () => {
    const { addReaction } = open(412);
    const item = screen.getByTestId('reaction_picker.emoji.heart');
    const tint = () => getComputedStyle(square('heart')).backgroundColor;
    const untinted = tint();
    const tintedWhenTold: string[] = [];
    // The colour is read inside the callback, at the moment the host is told. Reading it after the
    // click would pass even if the tint came later than the call.
    addReaction.mockImplementation(() => tintedWhenTold.push(tint()));
    // `act` flushes the state update and the effect that calls the host, so the assertions can
    // follow directly. `void` keeps the click's result from being returned to `act`.
    act(() => void fireEvent.click(item));
    expect(addReaction).toHaveBeenCalledWith('heart');
    expect(tintedWhenTold).toHaveLength(1);
    expect(tintedWhenTold[0]).not.toBe(untinted);
    expect(haptics.calls).toHaveLength(1);
    expect(square('heart').style.minWidth).toBe('48px');
  });

  it('the open button opens the full picker without a haptic tap', () => {
    const { addReaction, openReactionScreen } = open(412);
    act(() => void fireEvent.click(screen.getByTestId('reaction_picker.open')));
    expect(openReactionScreen).toHaveBeenCalledTimes(1);
    // Expects no arguments at all, so the press event must not be passed through to the host.
    expect(openReactionScreen).toHaveBeenCalledWith();
    expect(addReaction).not.toHaveBeenCalled();
    expect(haptics.calls).toHaveLength(0);
  });
});
