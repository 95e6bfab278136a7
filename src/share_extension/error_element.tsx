/*
 * Decides whether the share form may show, and draws what stands in its place when it may not. The
 * checks in `getErrorElement` run in a fixed order and the first that fails picks the view, so one
 * reason shows at a time. It holds no state: the caller passes the share state, the limits and a
 * message formatter, and reads null as leave to draw the form.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useIntl } from 'react-intl';

import { PostTextbox } from '@/domain/constants';
import type { TeamRecord } from '@/domain/slices';
import { getFormattedFileSize } from '@/logic/account';
import { Loading } from '@/ui_kit/components/custom_list/custom_list_row';

import type { MessageFormatter, ShareState } from './shared_items';
import { SHARE_THEME } from './theme';

export interface ShareMessageViewProps {
  message?: string | undefined;
}

/** A blocking message in place of the share form; without one, the request to sign in first. */
export function ShareMessageView({ message }: ShareMessageViewProps) {
  const intl = useIntl();
  // Only null or undefined falls back to the sign-in request; an empty string passed as `message`
  // is kept and draws as blank text.
  const text =
    message ??
    intl.formatMessage({
      id: 'mobile.extension.authentication_required',
      defaultMessage: 'Authentication required: Please first login using the app.',
    });
  return (
    <View style={styles.container} testID="share.message">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** The view that blocks sharing, first match in order, or null when the form may show. */
export function getErrorElement(
  state: ShareState,
  canUploadFiles: boolean,
  maxFileSize: number,
  team: Pick<TeamRecord, 'id'> | null | undefined,
  intl: MessageFormatter,
): ReactElement | null {
  // Loading comes first so that fields still being filled in cannot bring up a message too early.
  if (state.loading) return <Loading />;
  if (!state.authorized) return <ShareMessageView />;
  // A missing team and a team whose `id` is empty both count as having no team.
  if (!team?.id) {
    return (
      <ShareMessageView
        message={intl.formatMessage({
          id: 'mobile.extension.team_required',
          defaultMessage: 'You must belong to a team before you can share files.',
        })}
      />
    );
  }
  if (!canUploadFiles) {
    return (
      <ShareMessageView
        message={intl.formatMessage({
          id: 'mobile.file_upload.disabled',
          defaultMessage:
            'File uploads from mobile are disabled. Please contact your System Admin for more details.',
        })}
      />
    );
  }
  if (!state.hasPermission) {
    return (
      <ShareMessageView
        message={intl.formatMessage({
          id: 'mobile.extension.permission',
          defaultMessage: 'Quorvellan needs access to the device storage to share files.',
        })}
      />
    );
  }
  if (state.files.length > PostTextbox.MAX_FILE_COUNT) {
    return (
      <ShareMessageView
        message={intl.formatMessage({
          id: 'mobile.extension.file_limit',
          defaultMessage: 'Sharing is limited to a maximum of 5 files.',
        })}
      />
    );
  }
  // An unknown total counts as 0 and passes. The comparison is strict: with a limit of 1000, a
  // total of 1000 passes and 1001 is blocked.
  if ((state.totalSize ?? 0) > maxFileSize) {
    return (
      <ShareMessageView
        message={intl.formatMessage(
          {
            id: 'mobile.extension.max_file_size',
            defaultMessage: 'File attachments shared in Quorvellan must be less than {size}.',
          },
          { size: getFormattedFileSize({ size: maxFileSize }) },
        )}
      />
    );
  }
  return null;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  text: {
    color: SHARE_THEME.errorTextColor,
    fontSize: 14,
    marginTop: 35,
    marginHorizontal: 20,
    textAlign: 'center',
  },
});
