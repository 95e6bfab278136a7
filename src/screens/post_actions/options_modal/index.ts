export {
  OPTIONS_MODAL_ACTION_DELAY_MS,
  OPTIONS_MODAL_SLIDE_MS,
  OptionsModal,
  OptionsModalView,
  type OptionsModalProps,
  type OptionsModalViewProps,
} from './options_modal';
export { OptionsModalList, type OptionsModalItem, type OptionsModalListProps } from './options_modal_list';
