// The browser's layer over the page: the open list drawn on top of everything
// in its first frame, with the keyboard kept inside until it closes. The
// platform modal of the browser build first draws its content transparent and
// shows it only after two more renders (one per effect), and moves the focus
// before the first frame; this layer does neither.
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { KeptOutOfSight } from './keptOutOfSight';
import type { OverlayProps } from './Overlay';
import { whenIdle } from './whenIdle';

export type { OverlayProps } from './Overlay';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** What Tab can reach inside the layer, in order, without its two end stops. */
function stops(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.dataset.overlayEnd && !element.hasAttribute('disabled'),
  );
}

/**
 * Where the keyboard starts in a freshly opened layer: its text field (a
 * search), else the entry marked current, else its first stop. Not a backdrop
 * that only closes the layer: Escape does that.
 */
function focusFirst(layer: HTMLElement | null) {
  if (!layer) return;
  const all = stops(layer);
  const start =
    all.find((element) => element.tagName === 'INPUT') ??
    all.find((element) => element.getAttribute('aria-current') === 'true') ??
    all[0];
  // The list is drawn with its chosen entry in view already.
  start?.focus({ preventScroll: true });
}

function focusEnd(layer: HTMLElement | null, last: boolean) {
  if (!layer) return;
  const all = stops(layer);
  (last ? all.at(-1) : all[0])?.focus();
}

/** A stop at either end of the layer: Tab past one end comes back in at the other. */
function EndStop({ onFocus }: { onFocus: () => void }) {
  return <div tabIndex={0} data-overlay-end="true" onFocus={onFocus} style={END_STOP} />;
}

const END_STOP = { outline: 'none' } as const;
/** The longest the first focus waits for the page to be idle. */
const FIRST_FOCUS_WAIT_MS = 150;

export function Overlay({ onClose, label, children }: OverlayProps) {
  const hidden = useContext(KeptOutOfSight);
  const layer = useRef<HTMLElement | null>(null);
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    // A layer drawn ahead, out of sight, takes no keys and no focus.
    if (hidden) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let stopWaiting: (() => void) | null = null;
    const onKey = (event: KeyboardEvent) => {
      // A Tab before the first focus goes on from where the layer starts, not
      // from the page behind it.
      if (event.key === 'Tab' && stopWaiting) {
        stopWaiting();
        stopWaiting = null;
        if (!layer.current?.contains(document.activeElement)) focusFirst(layer.current);
        return;
      }
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      close.current();
    };
    // Focus that lands outside (a click into the page's scroll bar, the
    // browser's own controls) is brought back.
    const keepInside = (event: FocusEvent) => {
      const element = layer.current;
      if (element && event.target instanceof Node && !element.contains(event.target)) {
        focusEnd(element, false);
      }
    };
    // Captured: the search field keeps its keys from bubbling up to the page.
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', keepInside);
    // The first focus waits until the opening's frames are drawn: moving it
    // costs a style pass and a redraw of the control it leaves.
    stopWaiting = whenIdle(() => {
      stopWaiting = null;
      // A click may have put it inside already.
      if (!layer.current?.contains(document.activeElement)) focusFirst(layer.current);
    }, FIRST_FOCUS_WAIT_MS);
    return () => {
      stopWaiting?.();
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', keepInside);
      // Back to the control that opened the layer, as a keyboard user expects.
      if (opener?.isConnected) opener.focus();
    };
  }, [hidden]);

  return createPortal(
    <View
      ref={(node) => {
        layer.current = node as unknown as HTMLElement | null;
      }}
      role="dialog"
      aria-modal
      aria-label={label}
      aria-hidden={hidden || undefined}
      style={hidden ? [styles.layer, HIDDEN] : styles.layer}
    >
      <EndStop onFocus={() => focusEnd(layer.current, true)} />
      {children}
      <EndStop onFocus={() => focusEnd(layer.current, false)} />
    </View>,
    document.body,
  );
}

// Still laid out, so that showing it costs no layout; out of reach of pointer,
// keyboard and screen reader alike. The browser build passes it through.
const HIDDEN = { visibility: 'hidden' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  layer: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 },
});
