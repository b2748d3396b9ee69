// In the browser a list drawn in the click that opens it took 20 to 40 ms at
// 4x CPU (its frame, search field and rows) before the first frame could
// start. A control's list is therefore kept drawn, out of sight, from the
// first idle moment after the control appears, and drawn afresh (search
// cleared, scrolled to the chosen entry, placed by the control) at an idle
// moment after it closes, its choice changes or the control moves. Opening
// then only shows it: the layer alone is drawn again, not the list it holds.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { DropdownList, type Anchor } from './DropdownList';
import type { DropdownItem } from './sortItems';
import { KeptOutOfSight } from './keptOutOfSight';
import { measureAnchor } from './measureAnchor';
import type { OpenListProps } from './OpenList';
import { whenIdle } from './whenIdle';

/** The longest a list waits for an idle moment to be drawn ahead. */
const KEEP_WAIT_MS = 2000;
/** After a close, the moment the page needs to settle before the list is drawn again. */
const REDRAW_AFTER_MS = 300;

const KeptList = memo(DropdownList);

export function OpenList({ open, control, onPick, onClose, anchor, ...list }: OpenListProps) {
  const [kept, setKept] = useState(false);
  // The drawing on the page, the control's box it was drawn for, and whether
  // it is stale: shown since, or drawn for another choice.
  const [key, setKey] = useState(0);
  const [drawnAt, setDrawnAt] = useState<Anchor | null>(null);
  const [stale, setStale] = useState(false);
  const chosen = list.chosen;
  const [seen, setSeen] = useState({ open, chosen });
  if (seen.open !== open || seen.chosen !== chosen) {
    setSeen({ open, chosen });
    if (!open) {
      setKept(true);
      setStale(true);
    }
  }
  // A stale drawing, or one for a control that has moved since (its first
  // screen of rows and the row it opens at depend on the room there), is
  // drawn afresh as it opens. The box read in the press is the same object
  // while the control has not moved.
  if (open && (stale || anchor !== drawnAt)) {
    setKey(key + 1);
    setDrawnAt(anchor);
    setStale(false);
  }

  // The caller's handlers change with each of its renders; the list keeps one of each.
  const latest = useRef({ onPick, onClose });
  useLayoutEffect(() => {
    latest.current = { onPick, onClose };
  });
  const pick = useCallback((item: DropdownItem) => latest.current.onPick(item), []);
  const close = useCallback(() => latest.current.onClose(), []);

  // Each drawing ahead is placed by its control, read just before it, so that
  // opening it moves nothing. Not a transition: one still under way as the
  // list opens would land after the opening's own drawing.
  const latestDrawing = useRef({ stale, drawnAt, key });
  useLayoutEffect(() => {
    latestDrawing.current = { stale, drawnAt, key };
  });
  const boxNow = useCallback(() => {
    let box: Anchor | null = null;
    measureAnchor(control.current, (read) => (box = read));
    return box;
  }, [control]);
  useEffect(
    () =>
      whenIdle(() => {
        setDrawnAt(boxNow());
        setKept(true);
      }, KEEP_WAIT_MS),
    [boxNow],
  );

  // Drawn afresh once the page is idle: after a close or a new choice, and
  // after a scroll or a resize that moved the control.
  useEffect(() => {
    if (!kept || open) return;
    let cancel: (() => void) | null = null;
    const redrawSoon = () => {
      cancel?.();
      let stopIdle: (() => void) | null = null;
      const timer = setTimeout(() => {
        stopIdle = whenIdle(() => {
          cancel = null;
          const now = latestDrawing.current;
          const box = boxNow();
          if (!now.stale && box === now.drawnAt) return;
          setKey(now.key + 1);
          setDrawnAt(box);
          setStale(false);
        }, KEEP_WAIT_MS);
      }, REDRAW_AFTER_MS);
      cancel = () => {
        clearTimeout(timer);
        stopIdle?.();
      };
    };
    if (stale) redrawSoon();
    window.addEventListener('scroll', redrawSoon, { capture: true, passive: true });
    window.addEventListener('resize', redrawSoon);
    return () => {
      cancel?.();
      window.removeEventListener('scroll', redrawSoon, { capture: true });
      window.removeEventListener('resize', redrawSoon);
    };
  }, [kept, open, stale, boxNow]);

  if (!open && !kept) return null;
  return (
    <KeptOutOfSight.Provider value={!open}>
      <KeptList key={key} {...list} anchor={drawnAt} onPick={pick} onClose={close} />
    </KeptOutOfSight.Provider>
  );
}
