import {
  injectAlert,
  injectSession,
  injectStore,
  injectToast,
  type AlertService,
  type InjectedStore,
  type SessionOperations,
  type ToastService,
} from '../api/client';
import { LogOut, refreshToken } from './authOperations';

export interface ClientServices {
  /** Where the failure policy's toasts go. */
  toast: ToastService | null;
  /** Where the maintenance notice goes. */
  alert: AlertService | null;
  /** The operations an expired token starts; the store's own unless a test counts them. */
  session?: SessionOperations;
}

export const sessionOperations: SessionOperations = {
  refresh: () => refreshToken(),
  logOut: () => LogOut(),
  renew: () => refreshToken({ early: true }),
};

/**
 * Hands the API client the store whose tokens it sends, the session operations its
 * failure policy starts and the services it shows messages through. Nothing else
 * wires the client: the app calls this once at start, each test harness per store.
 */
export function wireClient(store: InjectedStore, services: ClientServices): void {
  injectStore(store);
  injectSession(services.session ?? sessionOperations);
  injectToast(services.toast);
  injectAlert(services.alert);
}
