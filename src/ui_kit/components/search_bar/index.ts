export {
  LEFT_COMPONENT_EXPANDED_X,
  LEFT_COMPONENT_SLIDE_MS,
  SEARCH_BAR_TEST_ID,
  SearchBar,
  type SearchBarHandle,
  type SearchBarProps,
} from './search_bar';
