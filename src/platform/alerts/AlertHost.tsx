import { useCallback, useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogModal } from '@/platform/ui/dialog_layer';

import { alertHostPresenter, alertPalette } from './host_store';
import type { AlertButton, AlertRequest } from './types';

const colors = {
  scrim: 'rgba(0, 0, 0, 0.5)',
  destructive: '#d24b4e',
};

/**
 * Draws the alert at the head of the queue as a modal dialog, Android style:
 * title, message, and the buttons right-aligned in a row.
 * Mount it once at the app root.
 */
export function AlertHost() {
  const queue = useSyncExternalStore(
    alertHostPresenter.subscribe,
    alertHostPresenter.snapshot,
    alertHostPresenter.snapshot,
  );
  const request = queue[0];
  if (!request) return null;
  return <AlertDialog key={request.id} request={request} />;
}

/**
 * The button the focus starts on: the cancel button, else the first one that destroys nothing
 * (the "No" of a question), else the first.
 */
export function safeButtonIndex(buttons: readonly AlertButton[]): number {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  return Math.max(
    0,
    buttons.findIndex((button) => button.style !== 'destructive'),
  );
}

function AlertDialog({ request }: { request: AlertRequest }) {
  const palette = useSyncExternalStore(alertPalette.subscribe, alertPalette.snapshot, alertPalette.snapshot);
  const cancelable = request.options.cancelable === true;
  // the dialog is named by its title
  const titleId = useId();
  const dismiss = useCallback(() => {
    alertHostPresenter.dismiss(request.id);
  }, [request.id]);

  // The modal calls this on back (Escape in the browser) and on a tap outside.
  const onBack = useCallback(() => {
    if (!cancelable) return;
    dismiss();
    request.options.onDismiss?.();
  }, [cancelable, dismiss, request.options]);

  const onPress = (button: AlertButton) => {
    dismiss();
    button.onPress?.();
  };

  // Escape (back) is the cancel button where the alert has one; else it dismisses a cancelable one.
  const cancelButton = request.buttons.find((button) => button.style === 'cancel');
  const onEscape = () => {
    if (cancelButton) onPress(cancelButton);
    else onBack();
  };

  // The focus starts on the safe choice, not on the scrim or the dialog's frame.
  const safe = useRef<View>(null);
  useEffect(() => {
    const element: unknown = safe.current;
    if (typeof HTMLElement !== 'undefined' && element instanceof HTMLElement) {
      element.focus({ preventScroll: true });
    }
  }, []);
  const safeIndex = safeButtonIndex(request.buttons);

  return (
    <DialogModal transparent animationType="fade" onRequestClose={onEscape} aria-labelledby={titleId}>
      <Pressable
        accessibilityRole="none"
        tabIndex={-1}
        style={styles.scrim}
        onPress={onBack}
        testID="alert.scrim"
      >
        <Pressable
          accessibilityRole="alert"
          tabIndex={-1}
          style={[styles.dialog, { backgroundColor: palette.surface }]}
          onPress={() => undefined}
          testID="alert.dialog"
        >
          <Text nativeID={titleId} style={[styles.title, { color: palette.text }]} testID="alert.title">
            {request.title}
          </Text>
          {request.message ? (
            <Text style={[styles.message, { color: palette.text }]} testID="alert.message">
              {request.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {request.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                ref={index === safeIndex ? safe : undefined}
                accessibilityRole="button"
                onPress={() => onPress(button)}
                style={styles.button}
                testID={`alert.button.${index}`}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: palette.accent },
                    button.style === 'destructive' && styles.destructive,
                  ]}
                >
                  {(button.text ?? 'OK').toUpperCase()}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 420,
  },
  title: { fontSize: 19, fontWeight: '600', marginBottom: 12 },
  message: { fontSize: 15, lineHeight: 21, marginBottom: 12, opacity: 0.8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 8, marginLeft: 8 },
  buttonText: { fontSize: 14, fontWeight: '600' },
  destructive: { color: colors.destructive },
});
