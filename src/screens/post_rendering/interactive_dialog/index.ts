export {
  CLOSE_BUTTON_ID,
  InteractiveDialog,
  SUBMIT_BUTTON_ID,
  type InteractiveDialogProps,
} from './interactive_dialog';
export {
  checkDialogElementForError,
  checkIfErrorsMatchElements,
  initialValue,
  initialValues,
  maxLengthOf,
  parseWholeNumber,
  readDialog,
  type DialogElement,
  type DialogForm,
  type DialogSubmitAnswer,
  type DialogValue,
} from './dialog_model';
export { DialogElementField, type DialogElementFieldProps } from './dialog_element_field';
export { BoolSetting, RadioSetting } from './settings_fields';
