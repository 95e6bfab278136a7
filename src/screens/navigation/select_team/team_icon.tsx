// A team's small square picture: its uploaded image while that loads, else the
// first two characters of its display name, upper-cased.
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useSelector } from 'react-redux';

import { type Theme } from '@/domain/constants';
import { type GlobalState } from '@/domain/store';
import { getTeam, getTheme } from '@/logic/account';
import { Client4 } from '@/server_api';
import { fontFamily } from '@/platform/ui/font_family';

/** The first two UTF-16 code units of the name, upper-cased. */
export function teamInitials(displayName: string): string {
  return displayName.substring(0, 2).toUpperCase();
}

/** Whether the team has an uploaded image to ask for. */
export function hasTeamIcon(lastIconUpdate: unknown): lastIconUpdate is number {
  return typeof lastIconUpdate === 'number' && Number.isFinite(lastIconUpdate) && lastIconUpdate > 0;
}

export interface TeamIconProps {
  teamId: string;
  styleContainer?: StyleProp<ViewStyle>;
  styleText?: StyleProp<TextStyle>;
  styleImage?: StyleProp<ImageStyle>;
  testID?: string;
}

export interface TeamIconViewProps extends TeamIconProps {
  displayName: string;
  lastIconUpdate?: number;
  theme: Theme;
}

export function TeamIconView({
  teamId,
  styleContainer,
  styleText,
  styleImage,
  testID = 'team_icon',
  displayName,
  lastIconUpdate,
  theme,
}: TeamIconViewProps) {
  // The error belongs to the team it was seen for: another team tries its own image.
  const [failure, setFailure] = useState({ teamId, imageError: false });
  if (failure.teamId !== teamId) setFailure({ teamId, imageError: false });
  const imageError = failure.teamId === teamId && failure.imageError;

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onError = () => {
    if (!shown.current) return;
    setFailure((current) => (current.teamId === teamId ? { teamId, imageError: true } : current));
  };

  let content;
  if (imageError || !hasTeamIcon(lastIconUpdate)) {
    content = (
      <Text testID={`${testID}.initials`} style={[styles.text, { color: theme.sidebarBg }, styleText]}>
        {teamInitials(displayName)}
      </Text>
    );
  } else {
    content = (
      <Image
        testID={`${testID}.image`}
        source={{ uri: Client4.getTeamIconUrl(teamId, lastIconUpdate) }}
        style={[styles.image, styleImage]}
        onError={onError}
      />
    );
  }

  return (
    <View testID={testID} style={[styles.container, { backgroundColor: theme.sidebarText }, styleContainer]}>
      {content}
    </View>
  );
}

/** `TeamIconView` with the team's name, icon time and the theme from the store. */
export function TeamIcon(props: TeamIconProps) {
  const team = useSelector((state: GlobalState) => getTeam(state, props.teamId));
  const theme = useSelector(getTheme);
  const displayName = typeof team?.display_name === 'string' ? team.display_name : '';
  const lastIconUpdate = team?.last_team_icon_update;
  return <TeamIconView {...props} displayName={displayName} lastIconUpdate={lastIconUpdate} theme={theme} />;
}

const styles = StyleSheet.create({
  container: {
    width: 30,
    height: 30,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: fontFamily('OpenSans'), fontWeight: '600', fontSize: 15 },
  image: { width: 30, height: 30, borderRadius: 2 },
});
