import { pushAlert } from './alertStore';
import type { AlertButton } from './alertTypes';

export type { AlertButton };

// react-native-web's Alert does nothing; <AlertHost /> draws these instead.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  pushAlert({ title, message, buttons });
}
