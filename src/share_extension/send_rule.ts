import { PostTextbox } from '@/domain/constants';

import type { SharedFile } from './shared_items';

export interface SendRuleInputs {
  /** Whether a blocking view stands in place of the form. */
  blocked: boolean;
  teamId: string | undefined;
  channelId: string | undefined;
  files: readonly SharedFile[];
  totalSize: number;
  maxFileSize: number;
  /** The message text as typed. */
  text: string;
  /** A file that could not be read, counted only at the evaluation right after loading. */
  fileError?: string | undefined;
}

/**
 * Whether the send button is offered: nothing blocks, a team and a channel are chosen, and there
 * is something to post: 1 to 5 files within the size limit, or a text that is more than blanks
 * (a blank text is trimmed away when sent, which would post nothing).
 */
export function canSendShare(inputs: SendRuleInputs): boolean {
  if (inputs.blocked || !inputs.teamId || !inputs.channelId) return false;
  if (inputs.fileError) return false;
  const count = inputs.files.length;
  const filesFit =
    count >= 1 &&
    count <= PostTextbox.MAX_FILE_COUNT &&
    inputs.totalSize > 0 &&
    inputs.totalSize <= inputs.maxFileSize;
  return filesFit || inputs.text.trim() !== '';
}

/** The length of the message as sent (trimmed), and whether it is within the limit. */
export function messageLength(text: string | undefined): { length: number; tooLong: boolean } {
  const length = (text ?? '').trim().length;
  return { length, tooLong: length > PostTextbox.MAX_MESSAGE_LENGTH_FALLBACK };
}
