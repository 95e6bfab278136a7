export {
  AutocompleteSelector,
  selectedOptionOf,
  type AutocompleteSelectorProps,
} from './autocomplete_selector';
export { OptionListRow, type OptionListRowProps, type SelectorOption } from './option_list_row';
export { createProfilesSections, loadingText, type ProfileSection } from './profiles_sections';
export {
  LOAD_MORE_DELAY_MS,
  SelectorScreen,
  type SelectorItem,
  type SelectorRequest,
  type SelectorScreenProps,
} from './selector_screen';
