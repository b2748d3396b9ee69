import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton };

/** The platform's modal alert; the web build swaps in alert.web.ts. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
