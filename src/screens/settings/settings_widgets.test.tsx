/*
 * Checks the settings rows and sections by rendering them into a DOM and looking at texts, test
 * ids, icon glyphs and computed styles. Each case renders its component inside withProviders, with
 * one built-in theme that the cases only read. Presses are fired as click events on the rendered
 * elements, and mock functions record what the row's callback received. Some cases render a second
 * time in place to compare two sets of props.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { Preferences, type Theme } from '@/domain/constants';
import { computedColour, glyph, withProviders } from '@/ui_kit/components/test_support';

import { SettingsItem } from './settings_item';
import { ActionTypes, SettingsSection, SettingsSectionItem, type ActionType } from './settings_section';

/**
 * The theme table is typed differently from Theme, hence the double cast; the colour checks below
 * read their expected values from this same record.
 */
const theme = Preferences.THEMES.default as unknown as Theme;

/** The row's least height, and its fixed one (none: a larger text makes it grow). */
function heightOf(testID: string): string {
  // The minimum height sits on the text block and not on the row, so the block's own id is read.
  // An empty height counts as auto, which gives results such as "45px/auto".
  const style = getComputedStyle(screen.getByTestId(`${testID}.text`));
  return `${style.minHeight}/${style.height || 'auto'}`;
}

describe('SettingsItem', () => {
  it('shows only the arrow when both the arrow and a right component are given', () => {
    render(
      withProviders(
        <SettingsItem
          defaultMessage="Row"
          theme={theme}
          showArrow
          rightComponent={<span>RIGHT</span>}
          testID="row"
        />,
      ),
    );
    // Both marks were asked for, so the missing text shows that the arrow replaces the right
    // component rather than standing beside it.
    expect(screen.queryByText('RIGHT')).toBeNull();
    // Icons render as text characters, which is why an icon can be looked for in the row's text
    // content.
    expect(screen.getByTestId('row').textContent).toContain(glyph('chevron-right'));
  });

  it('shows the default message unchanged without a message id, and the line only with a separator', () => {
    const { rerender } = render(
      withProviders(<SettingsItem defaultMessage="mobile.x {y}" theme={theme} testID="row" />),
    );
    // The braces survive because a row without an i18nId draws its message as plain text and never
    // formats it.
    expect(screen.getByText('mobile.x {y}')).toBeTruthy();
    // No separator prop was given, so this also covers its default of true.
    expect(screen.getByTestId('row.separator')).toBeTruthy();
    rerender(
      withProviders(<SettingsItem defaultMessage="Row" separator={false} theme={theme} testID="row" />),
    );
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // check is made.
    expect(screen.queryByTestId('row.separator')).toBeNull();
  });

  it('colours icon and label of a destructive row in the error colour, and calls onPress on a press', () => {
    const onPress = vi.fn();
    render(
      withProviders(
        <SettingsItem
          defaultMessage="Delete"
          i18nId="mobile.advanced_settings.delete_title"
          iconName="trash-can-outline"
          isDestructor
          onPress={onPress}
          theme={theme}
          testID="row"
        />,
      ),
    );
    // The translated text is found although the default message is only "Delete", so the i18nId
    // takes precedence when the message exists.
    const label = screen.getByText('Delete Documents & Data');
    expect(getComputedStyle(label).color).toBe(computedColour(theme.errorTextColor));
    // The icon is looked up by its glyph because the row gives it no test id of its own.
    const icon = screen.getByText(glyph('trash-can-outline'));
    expect(getComputedStyle(icon).color).toBe(computedColour(theme.errorTextColor));
    fireEvent.click(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SettingsSectionItem', () => {
  // Renders one item row and returns its mock action. The extra props are spread last, so a case
  // can override any of the standard ones, for example selected.
  function row(actionType: ActionType | undefined, props: Record<string, unknown> = {}) {
    const action = vi.fn();
    render(
      withProviders(
        <SettingsSectionItem
          label={<span>Label</span>}
          actionType={actionType}
          action={action}
          actionValue="v"
          theme={theme}
          testID="item"
          {...props}
        />,
      ),
    );
    return action;
  }

  // Covers the kinds of row whose whole area is pressable; the toggle is tested apart because it
  // has no such area. The arrow case is selected on purpose, to show that selected alone draws no
  // check.
  it.each([
    [ActionTypes.SELECT, false],
    [ActionTypes.SELECT, true],
    [ActionTypes.ARROW, true],
    [ActionTypes.DEFAULT, false],
  ])('a %s row (selected %s) calls its action with its value when pressed', (type, selected) => {
    const action = row(type, { selected });
    fireEvent.click(screen.getByTestId('item'));
    // The action gets the row's actionValue, whether or not the row was selected before.
    expect(action).toHaveBeenCalledWith('v');
    // Compares the presence of the check with the rule itself: of these cases only the selected
    // select row has one.
    expect(screen.queryByTestId('item.selected') !== null).toBe(type === ActionTypes.SELECT && selected);
  });

  it('an arrow row that is selected shows only the arrow', () => {
    row(ActionTypes.ARROW, { selected: true });
    // Looks at the glyphs and not at test ids, since the arrow mark is drawn without one.
    expect(screen.getByTestId('item').textContent).toContain(glyph('chevron-right'));
    expect(screen.getByTestId('item').textContent).not.toContain(glyph('check'));
  });

  it('a toggle row answers only through its switch, with the new position', () => {
    const action = row(ActionTypes.TOGGLE, { selected: false });
    // The label lies outside the switch and has no pressable parent in a toggle row, so the click
    // reaches no handler.
    fireEvent.click(screen.getByText('Label'));
    expect(action).not.toHaveBeenCalled();
    // The test id sits on the switch's outer element, while the clickable control is the input
    // inside it. Starting from false, one click reports true.
    fireEvent.click(screen.getByTestId('item.toggle').querySelector('input')!);
    expect(action).toHaveBeenCalledWith(true);
  });

  it('a row with the default inputs does nothing when pressed', () => {
    render(withProviders(<SettingsSectionItem label={<span>Label</span>} theme={theme} testID="item" />));
    // Without an action the row calls its empty default, with undefined as the value since no
    // actionValue is given either.
    expect(() => fireEvent.click(screen.getByTestId('item'))).not.toThrow();
  });

  it('is at least 45 high, or 69 with a description, and free to grow with its text', () => {
    const { rerender } = render(
      withProviders(<SettingsSectionItem label={<span>Label</span>} theme={theme} testID="item" />),
    );
    // No description is given, so the lower minimum applies; the auto part shows that no fixed
    // height is set that would cut off larger text.
    expect(heightOf('item')).toBe('45px/auto');
    // Renders into the same container, so the id "item" still matches a single row afterwards.
    rerender(
      withProviders(
        <SettingsSectionItem
          label={<span>Label</span>}
          description={<span>More</span>}
          theme={theme}
          testID="item"
        />,
      ),
    );
    expect(heightOf('item')).toBe('69px/auto');
  });
});

describe('SettingsSection', () => {
  it('hides a disabled header and shows the footer', () => {
    // The header has both its id and a default text here, so the disable flag is the only thing
    // that can hide it. The footer in the same section shows that the flag does not reach further.
    render(
      withProviders(
        <SettingsSection
          headerId="mobile.notification_settings.email.send"
          headerDefaultMessage="SEND EMAIL NOTIFICATIONS"
          disableHeader
          footerId="user.settings.display.preferTime"
          footerDefaultMessage="Select how you prefer time displayed."
          theme={theme}
          isLandscape={false}
        >
          <span>rows</span>
        </SettingsSection>,
      ),
    );
    expect(screen.queryByText('SEND EMAIL NOTIFICATIONS')).toBeNull();
    expect(screen.getByText('Select how you prefer time displayed.')).toBeTruthy();
    expect(screen.getByText('rows')).toBeTruthy();
  });

  it('shows no header given only as a default text', () => {
    // There is a default text but no headerId, and the id is what decides whether a header is
    // drawn.
    render(
      withProviders(
        <SettingsSection headerDefaultMessage="HEADER" theme={theme} isLandscape={false}>
          <span>rows</span>
        </SettingsSection>,
      ),
    );
    expect(screen.queryByText('HEADER')).toBeNull();
  });
});
