export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text?: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether back (or a tap outside) dismisses the alert. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string | undefined;
  buttons: AlertButton[];
  options: AlertOptions;
}

/** What shows alerts: the on-screen host in the app, a recorder in tests. */
export interface AlertPresenter {
  present(request: AlertRequest): void;
}
