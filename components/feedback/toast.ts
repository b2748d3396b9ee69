import { Toast } from 'react-native-toast-notifications';

import type { ToastOptions, ToastService } from '../../api/client';

export const TOAST_SETTINGS = {
  placement: 'top' as const,
  offsetTop: 50,
  duration: 5000,
  animationDuration: 250,
  swipeEnabled: true,
};

// How long a change may take to reach the container's list before the next goes anyway.
const MAX_SETTLE_FRAMES = 30;

type Step =
  | { kind: 'show'; message: string; options?: ToastOptions }
  | { kind: 'hide'; topic: string }
  | { kind: 'hideAll' };
const queue: Step[] = [];
let running = false;

/** What draws toasts: the root's container, or one inside a window laid over the app. */
export type ToastHost = Pick<NonNullable<typeof Toast>, 'show' | 'hide' | 'hideAll' | 'isOpen'>;
// A native modal is a window of its own above the root, which would hide the
// root's toasts: while one holds a container, toasts go there.
const hosts: ToastHost[] = [];
const currentHost = (): ToastHost | undefined => hosts[hosts.length - 1] ?? Toast;

// The toast on screen for each topic (its text unless named), so that another
// toast of the same topic replaces it.
type Shown = { id: string; host: ToastHost; message: string; options?: ToastOptions };
const shownIds = new Map<string, Shown>();
const topicOf = (message: string, options?: ToastOptions) => options?.topic ?? message;

/**
 * Sends toasts to `host` until the returned function is called; the toasts it
 * still shows then move to the host below it.
 */
export function addToastHost(host: ToastHost): () => void {
  hosts.push(host);
  return () => {
    const at = hosts.lastIndexOf(host);
    if (at < 0) return;
    hosts.splice(at, 1);
    for (const [topic, shown] of [...shownIds]) {
      if (shown.host !== host) continue;
      shownIds.delete(topic);
      queue.push({ kind: 'show', message: shown.message, options: shown.options });
    }
    start();
  };
}

// A key present with the value undefined overrides the provider's setting (a
// toast with `placement: undefined` is drawn at the bottom), so only set keys go.
function libraryOptions({ type, color, placement, duration }: ToastOptions = {}) {
  return {
    ...(type !== undefined ? { type } : null),
    ...(placement !== undefined ? { placement } : null),
    ...(duration !== undefined ? { duration } : null),
    ...(color ? { data: { color } } : null),
  };
}

// The toast container computes each change from the list it last drew, so a
// change made before the previous one has been drawn undoes it. Each step
// waits until the container shows its effect.
function whenDrawn(done: () => boolean, then: () => void, frames = 0): void {
  requestAnimationFrame(() => {
    if (done() || frames >= MAX_SETTLE_FRAMES) then();
    else whenDrawn(done, then, frames + 1);
  });
}

function next(): void {
  const step = queue.shift();
  const toast = currentHost();
  if (!step || !toast) {
    running = false;
    if (step) next();
    return;
  }
  if (step.kind === 'hide') {
    const shown = shownIds.get(step.topic);
    if (!shown) {
      next();
      return;
    }
    shownIds.delete(step.topic);
    shown.host.hide(shown.id);
    whenDrawn(() => !shown.host.isOpen(shown.id), next);
    return;
  }
  if (step.kind === 'hideAll') {
    const open = [...shownIds.values()];
    shownIds.clear();
    for (const host of new Set([toast, ...hosts, ...open.map((shown) => shown.host)]))
      host.hideAll();
    whenDrawn(() => open.every(({ id, host }) => !host.isOpen(id)), next);
    return;
  }
  // The new toast goes up first and the old one closes once it stands, so the
  // old one's removal is computed from a list that holds the new one.
  const topic = topicOf(step.message, step.options);
  const previous = shownIds.get(topic);
  const id = toast.show(step.message, {
    ...libraryOptions(step.options),
    onClose: () => {
      if (shownIds.get(topic)?.id === id) shownIds.delete(topic);
    },
  });
  shownIds.set(topic, { id, host: toast, message: step.message, options: step.options });
  whenDrawn(
    () => toast.isOpen(id),
    () => {
      if (previous === undefined || !previous.host.isOpen(previous.id)) {
        next();
        return;
      }
      previous.host.hide(previous.id);
      whenDrawn(() => !previous.host.isOpen(previous.id), next);
    },
  );
}

function start(): void {
  if (running) return;
  running = true;
  next();
}

/** Drops the toast of `topic` that still waits its turn, if any. */
function dropWaiting(topic: string): void {
  const waiting = queue.findIndex(
    (step) => step.kind === 'show' && topicOf(step.message, step.options) === topic,
  );
  if (waiting >= 0) queue.splice(waiting, 1);
}

/** The app's one toast service; the provider at the root draws what it shows. */
export const appToast: Required<ToastService> = {
  show: (message, options) => {
    // A topic still waiting its turn is not shown twice: the newer text goes.
    dropWaiting(topicOf(message, options));
    queue.push({ kind: 'show', message, options });
    start();
  },
  hide: (topic) => {
    dropWaiting(topic);
    queue.push({ kind: 'hide', topic });
    start();
  },
  hideAll: () => {
    queue.length = 0;
    queue.push({ kind: 'hideAll' });
    start();
  },
};

export function useAppToast(): ToastService {
  return appToast;
}
