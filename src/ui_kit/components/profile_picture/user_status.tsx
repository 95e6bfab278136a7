/*
 * Draws a person's presence as a small coloured icon. A pure function turns the status into a
 * glyph name and a colour from the theme, and a memoized view draws them. The connected form
 * supplies the status and theme from the store, while a caller that already holds both, such as
 * the profile picture, can use the view directly.
 */
import { memo } from 'react';
import { connect } from 'react-redux';

import { General, type Theme } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { getStatusForUserId } from '@/logic/account';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { SkerrinIcon } from '../skerrin_icon';
import { selectTheme } from '../store_inputs';

export interface UserStatusViewProps {
  status?: string | null;
  size?: number;
  theme: Theme;
}

/** The glyph and colour of a presence; anything unknown counts as offline. */
export function statusGlyph(
  status: string | null | undefined,
  theme: Theme,
): { name: string; color: string } {
  switch (status) {
    case General.AWAY:
      return { name: 'clock', color: theme.awayIndicator };
    case General.DND:
      return { name: 'minus-circle', color: theme.dndIndicator };
    case General.ONLINE:
      return { name: 'check-circle', color: theme.onlineIndicator };
    default:
      return { name: 'circle-outline', color: changeOpacity(theme.centerChannelColor, 0.3) };
  }
}

export const UserStatusView = memo(function UserStatusView({ status, size = 6, theme }: UserStatusViewProps) {
  const { name, color } = statusGlyph(status, theme);
  // The test id contains the glyph's name, so it changes with the status.
  return <SkerrinIcon testID={`user_status.${name}`} name={name} style={{ fontSize: size, color }} />;
});

export interface UserStatusProps {
  userId?: string;
  status?: string | null;
  size?: number;
}

/**
 * A status given by the caller wins; an empty or null one falls back to the store.
 */
export const UserStatus = connect((state: GlobalState, own: UserStatusProps) => ({
  status: own.status || (own.userId ? getStatusForUserId(state, own.userId) : undefined),
  theme: selectTheme(state),
}))(UserStatusView);
