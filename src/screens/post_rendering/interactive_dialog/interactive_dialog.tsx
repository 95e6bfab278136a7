// The form an integration asks the user to fill in: its fields, the checks of
// the values, the submission with the server's answer, and the cancel notice.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { Theme } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { submitInteractiveDialog } from '@/logic/account';
import { getNavigationLayer } from '@/platform/navigation';
import { dismissModal } from '@/runtime/navigation';
import { ErrorText } from '@/ui_kit/components/forms/error_text';
import { isLandscape as selectIsLandscape } from '@/ui_kit/components/device';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import { DialogElementField } from './dialog_element_field';
import { DialogIntroductionText } from './dialog_introduction_text';
import {
  checkDialogElementForError,
  checkIfErrorsMatchElements,
  initialValues,
  readDialog,
  type DialogForm,
  type DialogSubmitAnswer,
  type DialogValue,
  type MessageDescriptor,
} from './dialog_model';

/**
 * A press is matched against these two ids, so the buttons put on this screen must carry them; a
 * press with any other id is ignored.
 */
export const SUBMIT_BUTTON_ID = 'submit-dialog';
export const CLOSE_BUTTON_ID = 'close-dialog';

/**
 * The local checks give a message descriptor, the server gives plain text, and undefined stands
 * for a field that passed.
 */
type ElementErrors = Record<string, MessageDescriptor | string | undefined>;
type SubmitResult = { data?: unknown; error?: unknown };

const selectDialog = (state: GlobalState) => state.entities.integrations.dialog;

/**
 * Narrows an untyped response to the two parts the form acts on. A missing or non-object response
 * becomes {}, which lets the form close. An error that is not a string and errors given as an
 * array are dropped, and field messages are made strings, so { qty: 5 } becomes { qty: '5' }.
 */
function answerOf(data: unknown): DialogSubmitAnswer {
  if (!data || typeof data !== 'object') return {};
  const { error, errors } = data as { error?: unknown; errors?: unknown };
  const answer: DialogSubmitAnswer = {};
  if (typeof error === 'string') answer.error = error;
  if (errors && typeof errors === 'object' && !Array.isArray(errors)) {
    answer.errors = Object.fromEntries(
      Object.entries(errors as Record<string, unknown>).map(([name, message]) => [name, String(message)]),
    );
  }
  return answer;
}

export interface InteractiveDialogProps {
  componentId: string;
}

export function InteractiveDialog({ componentId }: InteractiveDialogProps) {
  const dispatch = useDispatch();
  const stored = useSelector(selectDialog);
  const dialog: DialogForm = readDialog(stored);
  const theme = useSelector(selectTheme);
  const isLandscape = useSelector(selectIsLandscape);
  // The initialiser runs on the first render only: if the stored dialog changes later, the fields
  // are redrawn but the values are not filled again.
  const [values, setValues] = useState<Record<string, DialogValue>>(() => initialValues(dialog.elements));
  const [formError, setFormError] = useState<unknown>(undefined);
  const [errors, setErrors] = useState<ElementErrors>({});
  // These flags are refs because a change must count at once; state would show its new value only
  // after a render, too late for two quick presses. submitted means that an answer came back, even
  // a failed one, pending that a request is under way, and closed that the dismissal has begun.
  const submitted = useRef(false);
  const pending = useRef(false);
  const closed = useRef(false);
  const scroll = useRef<ScrollView>(null);
  // Renewed on each render, so that submit and cancel read the newest values without depending on
  // them. As dependencies, the values would rebuild both callbacks and resubscribe the button
  // listener on each edit.
  const latest = useRef({ dialog, values });
  latest.current = { dialog, values };

  const run = useCallback(
    (submission: Record<string, unknown>) =>
      dispatch(submitInteractiveDialog(submission) as never) as unknown as Promise<SubmitResult>,
    [dispatch],
  );

  // Cancelling and an accepted submission both end here, and the flag lets only the first of them
  // dismiss the modal.
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    void dismissModal();
  }, []);

  const submit = useCallback(async () => {
    // A second press while the first submission is under way sends nothing more.
    if (pending.current || closed.current) return;
    const { dialog: form, values: current } = latest.current;
    // The loop does not stop at the first failure, so all messages appear together. Starting from
    // an empty map also clears the message of a field that has since been corrected.
    const found: ElementErrors = {};
    let failed = false;
    for (const element of form.elements) {
      const message = checkDialogElementForError(element, current[element.name]);
      found[element.name] = message;
      if (message) failed = true;
    }
    setErrors(found);
    if (failed) return;
    // Set only once the checks have passed; set earlier, a failed check would block the next
    // press.
    pending.current = true;
    const result = await run({
      url: form.url,
      callback_id: form.callback_id,
      state: form.state,
      submission: current,
    });
    pending.current = false;
    // Set before the result is looked at, so after a failed request too, closing the form sends no
    // cancel notice.
    submitted.current = true;
    // The user may have closed the form during the wait, and then the answer has nothing left to
    // update.
    if (closed.current) return;
    if (result.error) {
      // Keep the form and its values: the user may try again.
      setFormError(result.error);
      // The error is drawn at the top of the form, which may be scrolled out of sight.
      scroll.current?.scrollTo({ x: 0, y: 0 });
      return;
    }
    const answer = answerOf(result.data);
    // Field errors and the general error are judged separately, and either one keeps the form
    // open. An answer of { errors: { other: 'x' } } to a dialog without that field leaves this
    // false, so the form closes.
    let stay = false;
    if (
      answer.errors &&
      Object.keys(answer.errors).length > 0 &&
      checkIfErrorsMatchElements(answer.errors, form.elements)
    ) {
      setErrors(answer.errors);
      stay = true;
    }
    if (answer.error) {
      setFormError(answer.error);
      scroll.current?.scrollTo({ x: 0, y: 0 });
      stay = true;
    }
    if (!stay) close();
  }, [run, close]);

  // The notice is not awaited: the form closes at once, whatever becomes of the request.
  const cancel = useCallback(() => {
    const { dialog: form } = latest.current;
    if (!submitted.current && form.notify_on_cancel) {
      void run({ url: form.url, callback_id: form.callback_id, state: form.state, cancelled: true });
    }
    close();
  }, [run, close]);

  // The return value of onButtonPressed becomes the cleanup of the effect, so the old listener
  // goes before a new one is added.
  useEffect(
    () =>
      getNavigationLayer().onButtonPressed(({ componentId: pressedOn, buttonId }) => {
        if (pressedOn !== componentId) return;
        if (buttonId === SUBMIT_BUTTON_ID) void submit();
        else if (buttonId === CLOSE_BUTTON_ID) cancel();
      }),
    [componentId, submit, cancel],
  );

  // The updater form builds on the newest values, so edits of two fields before one render both
  // survive. The callback keeps its identity, so it gives a memoised field no reason to redraw.
  const onChange = useCallback((name: string, value: DialogValue) => {
    setValues((current) => ({ ...current, [name]: value }));
  }, []);

  const style = getStyleSheet(theme);
  return (
    <ScrollView
      ref={scroll}
      style={style.container}
      contentContainerStyle={style.content}
      testID="interactive_dialog.screen"
    >
      <StatusBar />
      {formError ? (
        <View style={style.errorContainer} testID="interactive_dialog.error">
          <ErrorText error={formError} textStyle={style.errorText} />
        </View>
      ) : null}
      {dialog.introduction_text ? (
        <DialogIntroductionText value={dialog.introduction_text} theme={theme} isLandscape={isLandscape} />
      ) : null}
      {dialog.elements.map((element) => (
        <DialogElementField
          key={`dialogelement${element.name}`}
          element={element}
          value={values[element.name]}
          errorText={errors[element.name]}
          isLandscape={isLandscape}
          theme={theme}
          onChange={onChange}
        />
      ))}
    </ScrollView>
  );
}

const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  container: { backgroundColor: changeOpacity(theme.centerChannelColor, 0.03) },
  content: { marginTop: 10, marginBottom: 20 },
  errorContainer: { marginTop: 15, marginLeft: 15, fontSize: 14, fontWeight: 'bold' },
  errorText: { fontSize: 14, fontWeight: 'bold' },
}));
