/*
 * Keeps the unanswered alerts in one module-wide queue outside React. Pushing or answering an
 * alert builds a new array and then calls the subscribers, who read it through pendingAlerts; the
 * queued array itself is not changed in place, so comparing references is enough to notice a
 * change.
 */
import type { AlertButton } from './alertTypes';

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = () => void;

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  listeners.forEach((listener) => listener());
}

const OK: AlertButton[] = [{ text: 'OK' }];

export function pushAlert(alert: { title: string; message?: string; buttons?: AlertButton[] }) {
  // An empty button list counts as none, so a queued alert has at least one button to answer it
  // with.
  const buttons = alert.buttons && alert.buttons.length > 0 ? alert.buttons : OK;
  queue = [...queue, { id: nextId++, title: alert.title, message: alert.message, buttons }];
  emit();
}

/** Closes the alert, then runs the chosen button's handler. */
export function answerAlert(id: number, button: AlertButton) {
  queue = queue.filter((alert) => alert.id !== id);
  emit();
  button.onPress?.();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function pendingAlerts(): PendingAlert[] {
  return queue;
}
