// What assistive technology reads of the shared controls: each one's role, name and state.
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { Preferences, type Theme } from '@/domain/constants';
import { CustomListRow } from '@/ui_kit/components/custom_list/custom_list_row';
import { RadioButtonView } from '@/ui_kit/components/forms/radio_button';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';

import { SettingsDialog } from './settings_dialog';
import { SettingsItem } from './settings_item';
import { ActionTypes, SettingsSectionItem } from './settings_section';

const theme = Preferences.THEMES.default as unknown as Theme;
/**
 * Handler for controls that need one to render; no case here presses anything.
 */
const noop = () => undefined;

/**
 * One control to render and what its element must expose. An expected `null` means the attribute
 * must be absent, which differs from leaving the field out.
 */
interface Case {
  name: string;
  element: ReactElement;
  testID: string;
  /**
   * The explicit `role` attribute; an empty string stands for an element without one.
   */
  role: string;
  /**
   * Left undefined, the name is not checked at all, as for the plain settings row.
   */
  label?: string | null;
  /**
   * Attribute names mapped to exact string values, such as "aria-checked" to "true"; attributes
   * not listed here are not checked.
   */
  state?: Record<string, string | null>;
}

/**
 * The cases can share the test ID "c" because each test renders a single element. Switches are
 * looked up as "c.toggle", since the option row gives its toggle an ID of its own.
 */
const CASES: Case[] = [
  {
    name: 'a settings row',
    element: <SettingsItem defaultMessage="Display" onPress={noop} theme={theme} testID="c" />,
    testID: 'c',
    role: 'button',
  },
  {
    name: 'a settings row drawn as a link',
    element: <SettingsItem defaultMessage="Help" isLink onPress={noop} theme={theme} testID="c" />,
    testID: 'c',
    role: 'link',
  },
  {
    name: 'a chosen option row',
    element: (
      <SettingsSectionItem
        label={<Text>Dark</Text>}
        actionType={ActionTypes.SELECT}
        selected
        theme={theme}
        testID="c"
      />
    ),
    testID: 'c',
    role: 'radio',
    state: { 'aria-checked': 'true' },
  },
  {
    name: 'an option row not chosen',
    element: (
      <SettingsSectionItem
        label={<Text>Light</Text>}
        actionType={ActionTypes.SELECT}
        theme={theme}
        testID="c"
      />
    ),
    testID: 'c',
    role: 'radio',
    state: { 'aria-checked': 'false' },
  },
  {
    name: 'a switch named by a localised label',
    element: (
      <SettingsSectionItem
        label={
          <FormattedText id="mobile.notification_settings_mentions.keywords" defaultMessage="Keywords" />
        }
        actionType={ActionTypes.TOGGLE}
        selected
        theme={theme}
        testID="c"
      />
    ),
    testID: 'c.toggle',
    role: 'switch',
    label: 'Keywords',
  },
  {
    name: 'a switch named by a plain text label',
    element: (
      <SettingsSectionItem
        label={<Text>@channel, @all, @here</Text>}
        actionType={ActionTypes.TOGGLE}
        theme={theme}
        testID="c"
      />
    ),
    testID: 'c.toggle',
    role: 'switch',
    label: '@channel, @all, @here',
  },
  {
    name: 'a row with a selection circle, selected',
    element: (
      <CustomListRow onPress={noop} selectable selected testID="c">
        <Text>Ann</Text>
      </CustomListRow>
    ),
    testID: 'c',
    role: 'checkbox',
    state: { 'aria-checked': 'true' },
  },
  {
    name: 'a row without a selection circle',
    element: (
      <CustomListRow onPress={noop} testID="c">
        <Text>Town Square</Text>
      </CustomListRow>
    ),
    testID: 'c',
    role: 'button',
    state: { 'aria-checked': null },
  },
  {
    name: 'a radio button',
    element: <RadioButtonView value="24" label="24-hour clock" checked theme={theme} testID="c" />,
    testID: 'c',
    role: 'radio',
    label: '24-hour clock',
    state: { 'aria-checked': 'true' },
  },
  {
    name: 'a pressable area given no role',
    element: (
      <TouchableWithFeedback onPress={noop} testID="c">
        <Text>Area</Text>
      </TouchableWithFeedback>
    ),
    testID: 'c',
    role: '',
  },
];

describe('the roles, names and states of the shared controls', () => {
  // A case without `state` falls back to an empty object, so the attribute loop below simply has
  // nothing to do.
  it.each(CASES)('$name', ({ element, testID, role, label, state = {} }) => {
    render(withProviders(element, makeTestStore().store));
    const node = screen.getByTestId(testID);
    // A switch carries its test ID on a wrapper, while the role and label sit on the `input`
    // inside it. The other controls carry them on the node with the ID. If the input were gone,
    // `control` would be null and the role check would fail.
    const control = role === 'switch' ? node.querySelector('input') : node;
    // Reads the attribute, not the role a browser would infer from the tag, so a missing attribute
    // becomes "" and matches the pressable area's expected role.
    expect(control?.getAttribute('role') ?? '').toBe(role);
    if (label !== undefined) expect(control?.getAttribute('aria-label') ?? null).toBe(label);
    // `?? null` gives a missing control or attribute the same value, so the row without a
    // selection circle passes only when `aria-checked` is absent. The second argument to `expect`
    // names the attribute in a failure.
    for (const [attribute, value] of Object.entries(state)) {
      expect(control?.getAttribute(attribute) ?? null, attribute).toBe(value);
    }
  });

  it('names a dialog by its title and gives its buttons their role', () => {
    render(
      withProviders(
        <SettingsDialog visible title="Clock Display" onCancel={noop} onSave={noop} theme={theme} testID="d">
          <Text>Body</Text>
        </SettingsDialog>,
      ),
    );
    // One dialog, the modal itself, named by the title.
    const [dialog, ...others] = screen.getAllByRole('dialog');
    // `getAllByRole` throws when it finds nothing, so together with this check exactly one dialog
    // exists. A wrapper that also took the role would land in `others`.
    expect(others).toEqual([]);
    // Looks the dialog up again by its accessible name, which ties the title to that same element
    // and not merely to text somewhere inside it.
    expect(screen.getByRole('dialog', { name: 'Clock Display' })).toBe(dialog);
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    // Cancel may be a native button or another element with a button role: the attribute is tried
    // first, then the tag name. The match ignores case because HTML tag names read as "BUTTON".
    expect(
      screen.getByTestId('d.cancel').getAttribute('role') ?? screen.getByTestId('d.cancel').tagName,
    ).toMatch(/button/i);
    // Stricter than for cancel: save has to be a native button element.
    expect(screen.getByTestId('d.save').tagName).toBe('BUTTON');
  });
});
