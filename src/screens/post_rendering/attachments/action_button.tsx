// The buttons and menus of a message attachment.
import { memo, useMemo, useState } from 'react';
import { Text, View, type TextStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { Theme } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { doPostActionWithCookie, selectAttachmentMenuAction } from '@/logic/channels';
import { EmojiView } from '@/ui_kit/components/emoji';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { AutocompleteSelector } from '../selector/autocomplete_selector';
import type { SelectorOption } from '../selector/option_list_row';
import { parseLabel } from './emoticons';
import { statusColorOf } from './status_colors';

/** A second press of a button within this time is ignored. */
export const ACTION_BUTTON_GUARD_MS = 4000;

/**
 * Fields as they arrive with the post. Only a type of "select" makes a menu, any other value or
 * none makes a button, and a record without an id or a name is not drawn.
 */
export interface AttachmentActionRecord {
  id?: string;
  name?: string;
  type?: string;
  data_source?: string;
  options?: SelectorOption[];
  default_option?: string;
  disabled?: boolean;
  style?: string;
  cookie?: string;
}

export const ActionButtonText = memo(function ActionButtonText({
  message,
  style,
}: {
  message: string;
  style: TextStyle;
}) {
  // The label is cut again only when the message changes. The pieces have no identity of their
  // own, so their index serves as the key.
  const pieces = useMemo(() => parseLabel(message), [message]);
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' }}>
      {pieces.map((piece, index) =>
        piece.kind === 'emoji' ? (
          <EmojiView key={index} emojiName={piece.name} literal={piece.literal} textStyle={style} />
        ) : (
          <Text key={index} style={style}>
            {piece.text}
          </Text>
        ),
      )}
    </View>
  );
});

/** The colour of a button's style: a status colour, else the theme's value of that key, else the style itself. */
export function buttonColorOf(theme: Theme, style: string | undefined): string | undefined {
  // No style gives no colour, which ActionButton takes as the sign to use its plain look.
  if (!style) return undefined;
  // The style is an arbitrary string used as a theme key, so the value counts only if it is a
  // string. "linkColor" gives the theme's link colour, while "#abcdef" is no key and comes back
  // unchanged. A status colour takes precedence over both.
  const themed = (theme as unknown as Record<string, unknown>)[style];
  return statusColorOf(theme, style) ?? (typeof themed === 'string' ? themed : style);
}

export interface ActionButtonProps {
  id: string;
  name: string;
  postId: string;
  cookie?: string | undefined;
  disabled?: boolean | undefined;
  buttonColor?: string | undefined;
}

export const ActionButton = memo(function ActionButton({
  id,
  name,
  postId,
  cookie,
  disabled,
  buttonColor,
}: ActionButtonProps) {
  const dispatch = useDispatch();
  const theme = useSelector(selectTheme);
  // The guarded handler must survive re-renders: a fresh one on each render would not know of the
  // last press, and a quick second press would get through. A change of post, action or cookie
  // makes a new handler with a new guard.
  const onPress = useMemo(
    () =>
      preventDoubleTap(() => {
        dispatch(doPostActionWithCookie(postId, id, cookie ?? '') as never);
      }, ACTION_BUTTON_GUARD_MS),
    [dispatch, postId, id, cookie],
  );
  const color = buttonColorOf(theme, buttonColor);
  const base = {
    borderRadius: 4,
    borderWidth: 2,
    height: 36,
    marginTop: 12,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  };
  // A coloured button gets a white background and a border in its colour at 25 %. An uncoloured
  // one sets no background and borrows the theme's text colour for the border.
  const look = color
    ? { backgroundColor: '#ffffff', borderColor: changeOpacity(color, 0.25) }
    : { borderColor: changeOpacity(theme.centerChannelColor, 0.25) };
  const label: TextStyle = {
    color: color ?? theme.centerChannelColor,
    fontSize: 15,
    fontWeight: '600',
    lineHeight: 17,
  };
  // Order matters in the style list: the disabled background comes last so that it replaces the
  // white one of a coloured button.
  return (
    <TouchableWithFeedback
      testID={`action_button.${id}`}
      type="opacity"
      disabled={disabled}
      onPress={onPress}
      style={[base, look, disabled ? { backgroundColor: changeOpacity(theme.buttonBg, 0.3) } : null]}
    >
      <ActionButtonText message={name} style={label} />
    </TouchableWithFeedback>
  );
});

export interface ActionMenuProps {
  id: string;
  name: string;
  postId: string;
  dataSource?: string | undefined;
  defaultOption?: string | undefined;
  options?: SelectorOption[] | undefined;
  disabled?: boolean | undefined;
}

export const ActionMenu = memo(function ActionMenu({
  id,
  name,
  postId,
  dataSource,
  defaultOption,
  options,
  disabled,
}: ActionMenuProps) {
  const dispatch = useDispatch();
  // Menu choices are stored by post and then by action id. A post without any stored choice yields
  // undefined instead of throwing.
  const stored = useSelector(
    (state: GlobalState) =>
      (state.views.post.submittedMenuActions[postId] as Record<string, SelectorOption> | undefined)?.[id],
  );
  // The default is matched by option value, and only on the first render. Without options or
  // without a match the choice stays undefined and the selector gets only the name as placeholder.
  const [choice, setChoice] = useState<SelectorOption | undefined>(() =>
    defaultOption && options ? options.find((option) => option.value === defaultOption) : undefined,
  );
  // Setting state during render makes React render again at once, before the old choice is shown.
  // The comparison is by reference and ends the loop, since after the update both are the same
  // object; this needs the store to hand out a stable object. A stored choice therefore replaces
  // the default.
  if (stored && stored !== choice) setChoice(stored);
  // The local choice is not set here. It changes only when a new stored value arrives through the
  // selector above.
  const onSelected = (option: SelectorOption) => {
    dispatch(selectAttachmentMenuAction(postId, id, option.text, option.value) as never);
  };
  return (
    <AutocompleteSelector
      testID={`action_menu.${id}`}
      placeholder={name}
      dataSource={dataSource}
      options={options}
      selected={choice}
      disabled={disabled}
      onSelected={onSelected}
    />
  );
});

export function AttachmentActions({
  actions,
  postId,
}: {
  actions?: readonly AttachmentActionRecord[] | undefined;
  postId: string;
}) {
  if (!actions?.length) return null;
  // The filter tolerates null entries and drops those with an empty id or name, which is what
  // allows the non-null assertions below. Ids double as React keys, so they should differ within
  // one attachment.
  const drawn = actions
    .filter((action) => action?.id && action.name)
    .map((action) =>
      action.type === 'select' ? (
        <ActionMenu
          key={action.id}
          id={action.id!}
          name={action.name!}
          postId={postId}
          dataSource={action.data_source}
          defaultOption={action.default_option}
          options={action.options}
          disabled={action.disabled}
        />
      ) : (
        <ActionButton
          key={action.id}
          id={action.id!}
          name={action.name!}
          postId={postId}
          cookie={action.cookie}
          disabled={action.disabled}
          buttonColor={action.style}
        />
      ),
    );
  // If the filter removed everything, the result is null, the same as for an empty list.
  return drawn.length ? <>{drawn}</> : null;
}
