// Hands a link to the system, after the scheme check of the shared link helper.
import { Linking } from 'react-native';

import { isAllowedLink } from '@/ui_kit/utils/links';

/**
 * Opens the link when its scheme is allowed; resolves false when it was
 * refused here or by the system (the caller tells the user).
 */
export async function openLinkSafely(url: string, allowedSchemes: readonly string[]): Promise<boolean> {
  if (!isAllowedLink(url, allowedSchemes)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
