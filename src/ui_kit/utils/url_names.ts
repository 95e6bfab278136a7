// URL names made of display names. Apart from the link helpers, which every screen's
// frame uses, since this one needs the channel rules and the table of accented letters.
import { cleanUpUrlable as cleanUpChannelUrlable } from '@/logic/channels';

import { latinise } from './latinise';

/**
 * The URL name made of a display name: ASCII letters, digits, "_" and single
 * dashes, accented letters first taken to their plain form.
 */
export function cleanUpUrlable(input: string): string {
  return cleanUpChannelUrlable(latinise(input));
}
