// The settings dialog: a box 95 % of the window's width over a dark backdrop,
// a title, the caller's content and the CANCEL and SAVE buttons. The back
// button acts as CANCEL.
import { memo, type ReactNode, useEffect, useId, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '@/domain/constants';
import { addHardwareBackListener } from '@/platform/hardware_back';
import { DialogModal } from '@/platform/ui/dialog_layer';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity } from '@/ui_kit/utils/theme';

export interface SettingsDialogProps {
  /**
   * While false nothing is rendered, so state held inside the children is lost when the dialog
   * closes.
   */
  visible: boolean;
  title: ReactNode;
  children: ReactNode;
  /**
   * Called by the CANCEL button, the hardware back button and the modal's close request. The
   * dialog does not hide itself: the caller has to set visible to false.
   */
  onCancel: () => void;
  onSave: () => void;
  /** Without it the dialog offers only CANCEL. */
  showSave?: boolean;
  theme: Theme;
  /**
   * Prefix for the test IDs of the backdrop and the two buttons.
   */
  testID: string;
}

export const SettingsDialog = memo(function SettingsDialog({
  visible,
  title,
  children,
  onCancel,
  onSave,
  showSave = true,
  theme,
  testID,
}: SettingsDialogProps) {
  // Holds the latest onCancel, so the back listener calls the current one although it was
  // registered in an earlier render. A caller can pass a new closure each time without the
  // listener being removed and added again.
  const cancel = useRef(onCancel);
  cancel.current = onCancel;
  // Unique for each mounted dialog, so two of them never point to the same title.
  const titleId = useId();
  useEffect(() => {
    if (!visible) return undefined;
    // The returned value becomes the effect's cleanup, which runs when visible turns false or the
    // dialog unmounts; a hidden dialog thus leaves the back button alone.
    return addHardwareBackListener(() => {
      cancel.current();
      // Reports the press as handled, following the convention of React Native's back handling.
      return true;
    });
  }, [visible]);
  // Has to stay below the hooks, since React requires the same hooks in the same order on each
  // render, shown or hidden.
  if (!visible) return null;
  // The title and content scroll together while the footer sits outside the ScrollView, so the
  // buttons stay in view however long the content is.
  return (
    <DialogModal
      transparent
      animationType="slide"
      onRequestClose={() => cancel.current()}
      // The modal is the dialog: it is named by its title.
      aria-labelledby={titleId}
    >
      <View style={styles.backdrop} testID={`${testID}.backdrop`}>
        <View style={[styles.box, { backgroundColor: theme.centerChannelBg }]} testID={testID}>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            <Text nativeID={titleId} style={[styles.title, { color: theme.centerChannelColor }]}>
              {title}
            </Text>
            {children}
          </ScrollView>
          <View style={[styles.footer, { borderTopColor: changeOpacity(theme.centerChannelColor, 0.1) }]}>
            <TouchableWithFeedback
              role="button"
              type="opacity"
              onPress={onCancel}
              testID={`${testID}.cancel`}
            >
              <View style={styles.button}>
                <FormattedText
                  id="mobile.notification_settings.modal_cancel"
                  defaultMessage="CANCEL"
                  style={[styles.buttonText, { color: theme.linkColor }]}
                />
              </View>
            </TouchableWithFeedback>
            {showSave ? (
              <TouchableWithFeedback role="button" type="opacity" onPress={onSave} testID={`${testID}.save`}>
                <View style={styles.button}>
                  <FormattedText
                    id="mobile.notification_settings.modal_save"
                    defaultMessage="SAVE"
                    style={[styles.buttonText, { color: theme.linkColor }]}
                  />
                </View>
              </TouchableWithFeedback>
            ) : null}
          </View>
        </View>
      </View>
    </DialogModal>
  );
});

/**
 * With flexGrow 0 the scroll area is only as tall as its content, so a short dialog stays small.
 * Longer content grows the box up to 90% of the backdrop's height and scrolls from there.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: '95%', maxHeight: '90%', borderRadius: 2 },
  scroll: { flexGrow: 0 },
  content: { paddingHorizontal: 24, paddingTop: 20 },
  title: { fontSize: 19, fontWeight: '600', marginBottom: 20 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: 1,
    paddingVertical: 8,
    paddingHorizontal: 8,
  },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
