/*
 * Checks the channel icon at two levels. Drawn tests confirm which glyph, test id and size reach
 * the screen, while the colour tests call channelIconColours and channelIconPicture directly and
 * compare with values worked out from the same theme. Many rows set several competing flags at
 * once, so they pin down the order of precedence as well as each single case.
 */
import { render, screen } from '@testing-library/react';

import { Preferences, type Theme } from '@/domain/constants';
import { SkerrinIconGlyphTable } from '@/ui_kit/components/skerrin_icon';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { ChannelIcon, channelIconColours, channelIconPicture, type ChannelIconProps } from './channel_icon';

const theme = Preferences.THEMES.default as unknown as Theme;
/**
 * Turns an icon name into the character the icon font draws, which is what textContent holds. A
 * name missing from the table gives "?", so it does not pass as empty text.
 */
const glyph = (name: string) => {
  const code = SkerrinIconGlyphTable.glyphs.find((entry) => entry.css === name)?.code;
  return code === undefined ? '?' : String.fromCodePoint(code);
};
/**
 * A public channel with no flags set; each test overrides only what it is about.
 */
const base: ChannelIconProps = { type: 'O', isArchived: false, isBot: false, theme };

describe('ChannelIcon', () => {
  it.each<[string, Partial<ChannelIconProps>, string, string]>([
    [
      'archived beats bot, draft and type',
      { type: 'D', isArchived: true, isBot: true, hasDraft: true },
      'channel_icon.archive',
      'archive-outline',
    ],
    ['bot beats draft', { isBot: true, hasDraft: true }, 'channel_icon.bot', 'robot-happy'],
    ['draft beats the type', { hasDraft: true }, 'channel_icon.draft', 'pencil-outline'],
    ['public', {}, 'channel_icon.public', 'globe'],
    ['private', { type: 'P' }, 'channel_icon.private', 'lock-outline'],
    ['away', { type: 'D', status: 'away' }, 'channel_icon.away', 'clock'],
    ['dnd', { type: 'D', status: 'dnd' }, 'channel_icon.dnd', 'minus-circle'],
    ['online', { type: 'D', status: 'online' }, 'channel_icon.online', 'check-circle'],
    ['offline', { type: 'D', status: 'offline' }, 'channel_icon.offline', 'circle-outline'],
    ['no status', { type: 'D' }, 'channel_icon.offline', 'circle-outline'],
  ])('%s', (_, props, testID, name) => {
    render(<ChannelIcon {...base} {...props} size={16} />);
    const icon = screen.getByTestId(testID);
    expect(icon.textContent).toBe(glyph(name));
    expect(getComputedStyle(icon).fontSize).toBe('16px');
  });

  // The font is the icon size less 10: 16 gives 6 and 24 gives 14. With no size the default of 12
  // applies, which gives 2.
  it.each([
    [16, '6px'],
    [24, '14px'],
    [undefined, '2px'],
  ])('draws a group count at size %s with font size %s', (size, fontSize) => {
    render(<ChannelIcon {...base} type="G" membersCount={3} size={size} />);
    const count = screen.getByTestId('channel_icon.gm_member_count');
    expect(count.textContent).toBe('3');
    expect(getComputedStyle(count).fontSize).toBe(fontSize);
  });

  // The outer container is still drawn, so it can be found by its id, but it has no child.
  it('draws nothing inside for an unknown type', () => {
    render(<ChannelIcon {...base} type="X" />);
    expect(screen.getByTestId('channel_icon').childElementCount).toBe(0);
  });

  // Where a row sets two flags, the expected colour is that of the later step in
  // channelIconColours, so reordering those steps fails here.
  it.each([
    ['base', {}, changeOpacity(theme.sidebarText, 0.4)],
    ['unread', { isUnread: true }, theme.sidebarUnreadText],
    ['active beats unread', { isUnread: true, isActive: true }, theme.sidebarTextActiveColor],
    ['info beats active', { isActive: true, isInfo: true }, theme.centerChannelColor],
  ])('glyph colour: %s', (_, state, colour) => {
    expect(channelIconColours(theme, state).glyph).toBe(colour);
  });

  it.each([
    [{}, changeOpacity(theme.sidebarText, 0.5)],
    [{ isInfo: true }, changeOpacity(theme.centerChannelColor, 0.5)],
  ])('the offline circle takes the offline colour of the state %o', (state, colour) => {
    // The base props carry no status, so a direct message falls through to the offline circle.
    const picture = channelIconPicture({ ...base, type: 'D' }, channelIconColours(theme, state));
    expect(picture?.colour).toBe(colour);
  });

  // Active and unread would both change the ordinary glyph colour; presence colours come straight
  // from the theme and must not follow them.
  it('keeps the status colour of an active, online direct message', () => {
    const picture = channelIconPicture(
      { ...base, type: 'D', status: 'online' },
      channelIconColours(theme, { isActive: true, isUnread: true }),
    );
    expect(picture?.colour).toBe(theme.onlineIndicator);
  });
});
