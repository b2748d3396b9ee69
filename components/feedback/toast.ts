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

type Step = { kind: 'show'; message: string; options?: ToastOptions } | { kind: 'hideAll' };
const queue: Step[] = [];
let running = false;
// The toast on screen for each text, so that the same text shown again replaces it.
const shownIds = new Map<string, string>();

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
  const toast = Toast;
  if (!step || !toast) {
    running = false;
    if (step) next();
    return;
  }
  if (step.kind === 'hideAll') {
    const open = [...shownIds.values()];
    shownIds.clear();
    toast.hideAll();
    whenDrawn(() => open.every((id) => !toast.isOpen(id)), next);
    return;
  }
  // The new toast goes up first and the old one closes once it stands, so the
  // old one's removal is computed from a list that holds the new one.
  const previous = shownIds.get(step.message);
  const id = toast.show(step.message, {
    ...libraryOptions(step.options),
    onClose: () => {
      if (shownIds.get(step.message) === id) shownIds.delete(step.message);
    },
  });
  shownIds.set(step.message, id);
  whenDrawn(
    () => toast.isOpen(id),
    () => {
      if (previous === undefined || !toast.isOpen(previous)) {
        next();
        return;
      }
      toast.hide(previous);
      whenDrawn(() => !toast.isOpen(previous), next);
    },
  );
}

function start(): void {
  if (running) return;
  running = true;
  next();
}

/** The app's one toast service; the provider at the root draws what it shows. */
export const appToast: ToastService = {
  show: (message, options) => {
    // A text still waiting its turn is not shown twice.
    const waiting = queue.findIndex((step) => step.kind === 'show' && step.message === message);
    if (waiting >= 0) queue.splice(waiting, 1);
    queue.push({ kind: 'show', message, options });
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
