// One channel in a list: a globe (or an archive box) with the channel's name,
// and its purpose on one line under it.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { type Theme } from '@/domain/constants';
import { type GlobalState } from '@/domain/store';
import { getTheme } from '@/logic/account';
import { makeGetChannel } from '@/logic/channels';
import { isLandscape as isLandscapeSelector } from '@/ui_kit/components/device';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { CustomListRow } from './custom_list_row';

/**
 * `id` picks the channel from the store, while `item` is never read here: it only travels back to
 * the caller as the second argument of `onPress`.
 */
export interface ChannelListRowProps {
  id: string;
  isArchived?: boolean;
  onPress?: (id: string, item: unknown) => void;
  enabled?: boolean;
  selectable?: boolean;
  selected?: boolean;
  item?: unknown;
  testID?: string;
}

/**
 * The channel's fields are typed unknown, so the view has to check them before it draws them.
 */
export interface ChannelListRowViewProps extends ChannelListRowProps {
  channel: { display_name?: unknown; purpose?: unknown } | undefined;
  theme: Theme;
  isLandscape: boolean;
}

export function ChannelListRowView({
  id,
  isArchived = false,
  onPress,
  enabled,
  selectable,
  selected,
  item,
  testID = 'channel_list_row',
  channel,
  theme,
  isLandscape,
}: ChannelListRowViewProps) {
  // Returning here leaves out the whole frame, so an unknown channel takes up no row height and
  // cannot be pressed.
  if (!channel) return null;
  const colour = theme.centerChannelColor;
  // A value that is not a string becomes an empty one. An empty name still keeps its text element
  // beside the icon, whereas an empty purpose drops its line altogether.
  const displayName = typeof channel.display_name === 'string' ? channel.display_name : '';
  const purpose = typeof channel.purpose === 'string' ? channel.purpose : '';

  // The press handler is wrapped only when there is one, because `CustomListRow` takes its
  // presence as the sign that the row is touchable; a wrapper passed unconditionally would make
  // every enabled row pressable. The frame has a fixed height, which is why the purpose is held to
  // one line.
  return (
    <CustomListRow
      id={id}
      onPress={onPress ? () => onPress(id, item) : undefined}
      enabled={enabled}
      selectable={selectable}
      selected={selected}
      isLandscape={isLandscape}
      testID={testID}
    >
      <View style={styles.container}>
        <View style={styles.titleContainer}>
          <SkerrinIcon
            testID={`${testID}.icon`}
            name={isArchived ? 'archive-outline' : 'globe'}
            size={16}
            color={colour}
          />
          <Text testID={`${testID}.display_name`} style={[styles.displayName, { color: colour }]}>
            {displayName}
          </Text>
        </View>
        {purpose ? (
          <Text
            testID={`${testID}.purpose`}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.purpose, { color: changeOpacity(colour, 0.5) }]}
          >
            {purpose}
          </Text>
        ) : null}
      </View>
    </CustomListRow>
  );
}

/** `ChannelListRowView` with the row's channel, the theme and the orientation from the store. */
export function ChannelListRow(props: ChannelListRowProps) {
  // Made once per mounted row, so that each row keeps its own selector across redraws.
  const getChannel = useMemo(makeGetChannel, []);
  const channel = useSelector((state: GlobalState) => getChannel(state, { id: props.id }));
  const theme = useSelector(getTheme);
  const isLandscape = useSelector(isLandscapeSelector);
  // The props are spread first, so the values from the store win over any of the same name.
  return <ChannelListRowView {...props} channel={channel} theme={theme} isLandscape={isLandscape} />;
}

/**
 * `flex: 1` gives the texts the width left beside the selection circle.
 */
const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'column', paddingHorizontal: 15 },
  titleContainer: { flexDirection: 'row', alignItems: 'center' },
  displayName: { fontSize: 16, marginLeft: 5 },
  purpose: { marginTop: 7, fontSize: 13 },
});
