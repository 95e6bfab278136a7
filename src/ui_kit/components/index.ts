export * from './skerrin_icon';
export { preventDoubleTap, DEFAULT_DOUBLE_TAP_DELAY } from './prevent_double_tap';
export {
  getConnection,
  getDimensions,
  getStatusBarHeight,
  isLandscape,
  isTablet,
  marginHorizontal,
  paddingHorizontal,
  paddingLeft,
  paddingRight,
} from './device';
export { isGuest, isInRole } from './roles';
export { BotTag, GuestTag, Tag, type NamedTagProps, type TagProps } from './tag';
export {
  TouchableWithFeedback,
  type FeedbackType,
  type TouchableWithFeedbackProps,
} from './touchable_with_feedback';
export { runAfterInteractions, type InteractionHandle } from './interactions';
export { StatusBar, StatusBarView, statusBarStyle } from './status_bar';
export { SafeAreaView, SafeAreaViewBase, type SafeAreaViewProps } from './safe_area_view';
export { KeyboardLayout, KeyboardLayoutView, type KeyboardLayoutProps } from './keyboard_layout';
export { BottomSheet, bottomSheetItems, type BottomSheetItem, type BottomSheetOptions } from './bottom_sheet';
export * from './search_bar';
export * from './profile_picture';
export * from './emoji';
export * from './emoji_picker';
export * from './add_reaction';
