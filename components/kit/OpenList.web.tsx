// In the browser a list drawn in the click that opens it took 20 to 40 ms at
// 4x CPU (its frame, search field and rows) before the first frame could
// start. A control's list is therefore kept drawn, out of sight, from the
// first idle moment after the control appears, and drawn afresh (search
// cleared, scrolled to the chosen entry) at an idle moment after it closes or
// its choice changes. Opening then only shows it: the layer alone is drawn
// again, not the list it holds.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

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
  // The drawing on the page, and whether it is stale: shown since, or drawn
  // for another choice.
  const [key, setKey] = useState(0);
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
  // A stale drawing that opens is drawn afresh as it opens.
  if (open && stale) {
    setKey(key + 1);
    setStale(false);
  }

  // The caller's handlers change with each of its renders; the list keeps one of each.
  const latest = useRef({ onPick, onClose });
  useLayoutEffect(() => {
    latest.current = { onPick, onClose };
  });
  const pick = useCallback((item: DropdownItem) => latest.current.onPick(item), []);
  const close = useCallback(() => latest.current.onClose(), []);

  // Drawings ahead are interruptible: a tap meanwhile is answered first.
  useEffect(() => whenIdle(() => startTransition(() => setKept(true)), KEEP_WAIT_MS), []);
  useEffect(() => {
    if (open || !stale) return;
    const fresh = key + 1;
    let stopIdle: (() => void) | null = null;
    const timer = setTimeout(() => {
      stopIdle = whenIdle(
        () =>
          startTransition(() => {
            setKey(fresh);
            setStale(false);
          }),
        KEEP_WAIT_MS,
      );
    }, REDRAW_AFTER_MS);
    return () => {
      clearTimeout(timer);
      stopIdle?.();
    };
  }, [open, stale, key]);

  // Placed by its control already, so that opening it moves nothing: the
  // control's box read again is the same object while it has not moved.
  const [keptAnchor, setKeptAnchor] = useState<Anchor | null>(null);
  useLayoutEffect(() => {
    if (kept && !open) measureAnchor(control.current, setKeptAnchor);
  }, [kept, key, open, control]);

  if (!open && !kept) return null;
  return (
    <KeptOutOfSight.Provider value={!open}>
      <KeptList
        key={key}
        {...list}
        anchor={open ? anchor : keptAnchor}
        onPick={pick}
        onClose={close}
      />
    </KeptOutOfSight.Provider>
  );
}
