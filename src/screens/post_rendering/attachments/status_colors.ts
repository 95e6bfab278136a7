// The integration status colours: named colours of attachment bars and action buttons.
import type { Theme } from '@/domain/constants';

export type StatusColorName = 'good' | 'warning' | 'danger' | 'default' | 'primary' | 'success';

export function getStatusColors(theme: Theme): Record<StatusColorName, string> {
  return {
    good: '#00c100',
    warning: '#dede01',
    danger: theme.errorTextColor,
    default: theme.centerChannelColor,
    primary: theme.buttonBg,
    success: theme.onlineIndicator,
  };
}

/** The status colour of a name; nothing for a name that is not one of them. */
export function statusColorOf(theme: Theme, name: string | undefined): string | undefined {
  if (!name) return undefined;
  const colors = getStatusColors(theme);
  return Object.hasOwn(colors, name) ? colors[name as StatusColorName] : undefined;
}
