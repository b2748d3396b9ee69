import { Toast } from 'react-native-toast-notifications';

import type { ToastService } from '../../api/client';

export const TOAST_SETTINGS = {
  placement: 'top' as const,
  offsetTop: 50,
  duration: 5000,
  animationDuration: 250,
  swipeEnabled: true,
};

type Pending = { message: string; options?: Parameters<ToastService['show']>[1] };
const pending: Pending[] = [];
let pumping = false;

// The toast container adds a toast from a stale copy of its list, so two toasts
// shown in the same frame keep only the last. Hand them over one frame apart.
function pump(): void {
  const next = pending.shift();
  if (!next) {
    pumping = false;
    return;
  }
  const { type, color, placement, duration } = next.options ?? {};
  Toast?.show(next.message, { type, placement, duration, data: color ? { color } : undefined });
  requestAnimationFrame(() => requestAnimationFrame(pump));
}

/** The app's one toast service; the provider at the root draws what it shows. */
export const appToast: ToastService = {
  show: (message, options) => {
    pending.push({ message, options });
    if (!pumping) {
      pumping = true;
      pump();
    }
  },
};

export function useAppToast(): ToastService {
  return appToast;
}
