// The titled group of setting rows, and one setting row with its mark: a
// check for the chosen option, a switch, an arrow, or nothing.
import { cloneElement, isValidElement, memo, type ReactElement, type ReactNode } from 'react';
import { type IntlShape, useIntl } from 'react-intl';
import { StyleSheet, Switch, View } from 'react-native';

import type { Theme } from '@/domain/constants';
import { marginHorizontal, paddingHorizontal } from '@/ui_kit/components/device';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity, switchThumbColor } from '@/ui_kit/utils/theme';

/**
 * The const assertion keeps the literal strings, from which the ActionType union is derived; a
 * kind added here joins the union by itself but still needs its own branch in SettingsSectionItem,
 * or it draws no mark.
 */
export const ActionTypes = {
  ARROW: 'arrow',
  DEFAULT: 'default',
  TOGGLE: 'toggle',
  SELECT: 'select',
} as const;
export type ActionType = (typeof ActionTypes)[keyof typeof ActionTypes];

/**
 * Minimum height of the text block of a row that has only a label.
 */
export const SECTION_ITEM_HEIGHT = 45;
/**
 * The same minimum for a row that has a description under its label.
 */
export const SECTION_ITEM_HEIGHT_WITH_DESCRIPTION = 69;

export interface SettingsSectionProps {
  children: ReactNode;
  /**
   * The header is drawn only when this id is present; a default message alone shows nothing. The
   * footer follows the same rule with footerId.
   */
  headerId?: string;
  headerDefaultMessage?: string;
  headerValues?: Record<string, unknown>;
  disableHeader?: boolean;
  footerId?: string;
  footerDefaultMessage?: string;
  footerValues?: Record<string, unknown>;
  disableFooter?: boolean;
  theme: Theme;
  isLandscape: boolean;
  testID?: string;
}

export const SettingsSection = memo(function SettingsSection({
  children,
  headerId,
  headerDefaultMessage,
  headerValues,
  disableHeader,
  footerId,
  footerDefaultMessage,
  footerValues,
  disableFooter,
  theme,
  isLandscape,
  testID,
}: SettingsSectionProps) {
  // Shared by header and footer. It stands first in their style arrays, so the header and footer
  // styles after it win where they set the same property.
  const small = [
    styles.small,
    { color: changeOpacity(theme.centerChannelColor, 0.5) },
    marginHorizontal(isLandscape),
  ];
  const line = changeOpacity(theme.centerChannelColor, 0.1);
  return (
    <View style={styles.container} testID={testID}>
      {headerId && !disableHeader ? (
        <FormattedText
          id={headerId}
          defaultMessage={headerDefaultMessage}
          values={headerValues}
          style={[small, styles.header]}
        />
      ) : null}
      <View
        style={[
          styles.items,
          { backgroundColor: theme.centerChannelBg, borderTopColor: line, borderBottomColor: line },
        ]}
      >
        {children}
      </View>
      {footerId && !disableFooter ? (
        <FormattedText
          id={footerId}
          defaultMessage={footerDefaultMessage}
          values={footerValues}
          style={[small, styles.footer]}
        />
      ) : null}
    </View>
  );
});

export interface SettingsSectionItemProps {
  /**
   * A text element is the usual form, because the row sets its font size and colour by cloning the
   * element with a new style.
   */
  label: ReactNode;
  description?: ReactNode;
  actionType?: ActionType;
  /**
   * A parameter of type never lets callers pass a function of any single argument type. What
   * arrives depends on the kind of row: the new boolean position for a toggle, actionValue for the
   * others.
   */
  action?: (value: never) => void;
  /**
   * Passed to the action by pressable rows; a toggle row does not use it.
   */
  actionValue?: string;
  /**
   * Sets the check mark of a select row and the position of a toggle; arrow and default rows
   * ignore it.
   */
  selected?: boolean;
  theme: Theme;
  isLandscape?: boolean;
  testID?: string;
}

/**
 * Stands in for a missing action, so a press needs no test for undefined. Being one constant, it
 * also keeps its identity between renders.
 */
const nothing = () => undefined;

/**
 * The words of a row's label, for the name of its switch: a string, the text of a
 * localised text element or the plain text inside a text element; else undefined.
 */
export function labelWords(label: ReactNode, intl: Pick<IntlShape, 'formatMessage'>): string | undefined {
  // Numbers are covered too, so a label of 0 gives "0" and is not taken for a missing one.
  if (typeof label === 'string' || typeof label === 'number') return String(label);
  if (!isValidElement(label)) return undefined;
  const props = label.props as {
    id?: unknown;
    defaultMessage?: unknown;
    values?: Record<string, string | number>;
    children?: ReactNode;
  };
  // A localised element is recognised by its string id prop, not by its component type. It has to
  // be formatted here because its words exist only once it renders, and the switch needs them as a
  // string.
  if (typeof props.id === 'string') {
    return intl.formatMessage(
      {
        id: props.id,
        defaultMessage: typeof props.defaultMessage === 'string' ? props.defaultMessage : undefined,
      },
      props.values,
    );
  }
  // React passes a single child bare and several as an array; wrapping the single one lets the
  // test below treat both alike.
  const children = Array.isArray(props.children) ? props.children : [props.children];
  const words = children.filter((child) => typeof child === 'string' || typeof child === 'number');
  // Either every child is text or there is no result: children "Send " and 5 give "Send 5", while
  // "Send " beside a nested element gives undefined rather than half a name. An element without
  // children becomes a list holding undefined, which also ends in undefined.
  return words.length > 0 && words.length === children.length ? words.join('') : undefined;
}

/** Gives a ready text element the row's colour, replacing any style it came with. */
function restyle(element: ReactNode, style: object): ReactNode {
  // Only an element has a style prop to set; strings, null and the like pass through as they are.
  if (!isValidElement(element)) return element;
  // The style array is flattened into one plain object, so it also suits elements that do not
  // accept arrays. The element's other props, its message id among them, survive the clone.
  return cloneElement(element as ReactElement<{ style?: unknown }>, { style: StyleSheet.flatten(style) });
}

export const SettingsSectionItem = memo(function SettingsSectionItem({
  label,
  description,
  actionType = ActionTypes.DEFAULT,
  action = nothing,
  actionValue,
  selected,
  theme,
  isLandscape = false,
  testID,
}: SettingsSectionItemProps) {
  const intl = useIntl();
  // Widens the never parameter so that both the switch and the press handler can call the action;
  // the caller has to match the action's type to the kind of row.
  const call = action as (value: unknown) => void;
  let mark: ReactNode = null;
  // An unselected select row fails this test and the ones after it, so its mark stays null and no
  // space is kept for the check.
  if (actionType === ActionTypes.SELECT && selected) {
    mark = (
      <SkerrinIcon
        name="check"
        size={24}
        color={theme.linkColor}
        testID={testID ? `${testID}.selected` : undefined}
      />
    );
  } else if (actionType === ActionTypes.TOGGLE) {
    // The switch is controlled: it shows selected and only reports the wanted position, so the
    // owner has to pass the new value back for the switch to stay there. It needs a name of its
    // own because the label is a separate text beside it.
    mark = (
      <Switch
        value={Boolean(selected)}
        onValueChange={(value) => call(value)}
        trackColor={{ false: changeOpacity(theme.centerChannelColor, 0.32), true: theme.buttonBg }}
        thumbColor={switchThumbColor(theme, Boolean(selected))}
        aria-label={labelWords(label, intl)}
        testID={testID ? `${testID}.toggle` : undefined}
      />
    );
  } else if (actionType === ActionTypes.ARROW) {
    mark = (
      <SkerrinIcon name="chevron-right" size={24} color={changeOpacity(theme.centerChannelColor, 0.32)} />
    );
  }
  // The two branches differ in the minimum height and carry the same test id, so the text block is
  // found the same way in both.
  const text = description ? (
    <View style={styles.withDescription} testID={testID ? `${testID}.text` : undefined}>
      {restyle(label, [styles.label, { color: theme.centerChannelColor }])}
      {restyle(description, [styles.description, { color: changeOpacity(theme.centerChannelColor, 0.5) }])}
    </View>
  ) : (
    <View style={styles.withoutDescription} testID={testID ? `${testID}.text` : undefined}>
      {restyle(label, [styles.label, { color: theme.centerChannelColor }])}
    </View>
  );
  // The row carries the test id itself only for a toggle; for the other kinds the pressable around
  // it does, so the id appears once.
  const row = (
    <View
      style={[styles.row, paddingHorizontal(isLandscape)]}
      testID={actionType === ActionTypes.TOGGLE ? testID : undefined}
    >
      <View style={styles.textBlock}>{text}</View>
      {mark ? <View style={styles.mark}>{mark}</View> : null}
    </View>
  );
  // A toggle row gets no pressable wrapper: a press on its text would call the action with
  // actionValue, where the action of a toggle expects a boolean.
  if (actionType === ActionTypes.TOGGLE) return row;
  return (
    <TouchableWithFeedback
      // A row with a check mark is one choice among its section's rows.
      role={actionType === ActionTypes.SELECT ? 'radio' : 'button'}
      aria-checked={actionType === ActionTypes.SELECT ? Boolean(selected) : undefined}
      type="opacity"
      onPress={() => call(actionValue)}
      testID={testID}
    >
      {row}
    </TouchableWithFeedback>
  );
});

const styles = StyleSheet.create({
  container: { marginBottom: 30 },
  header: { marginLeft: 15, marginBottom: 10, marginTop: 10 },
  footer: { marginLeft: 15, marginTop: 10, marginRight: 15 },
  small: { fontSize: 13 },
  items: { borderTopWidth: 1, borderBottomWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  textBlock: { flex: 1 },
  // At least these heights: a larger text size makes a row grow rather than run into the next.
  withDescription: { minHeight: SECTION_ITEM_HEIGHT_WITH_DESCRIPTION, justifyContent: 'center' },
  withoutDescription: { minHeight: SECTION_ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 15 },
  description: { fontSize: 14, marginTop: 3 },
  mark: { marginLeft: 10 },
});
