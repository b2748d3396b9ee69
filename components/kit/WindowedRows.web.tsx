// Rows of one height in the browser. The platform list re-renders every cell
// of its window at each step, measures each row as it comes in and handles
// each scroll event through the responder system: at 4x CPU a quick scroll
// through hundreds of plants made tasks of 50 to 150 ms. Here a step draws the
// rows that came into reach and drops those that left, with one spacer above
// and one below standing in for the rest, as an interruptible render.
import {
  Fragment,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { RowsProps } from './FlatRows';

/** Rows drawn beyond the visible ones on either side, in screens. */
const REACH_SCREENS = 1;
/** The longest the rows beyond the first screen wait for an idle moment. */
const REACH_WAIT_MS = 150;

const styles = StyleSheet.create({
  rows: { flexShrink: 1, overflow: 'scroll' },
});

interface Span {
  first: number;
  /** One past the last. */
  end: number;
}

/** The rows in view at `offset`, with a screen's reach either side. */
export function spanAt(offset: number, height: number, rowHeight: number, count: number): Span {
  const reach = Math.ceil(height / rowHeight) * REACH_SCREENS;
  const first = Math.max(0, Math.floor(offset / rowHeight) - reach);
  const end = Math.min(count, Math.ceil((offset + height) / rowHeight) + reach);
  return { first, end: Math.max(first, end) };
}

export function WindowedRows({
  data,
  renderRow,
  keyOf,
  rowHeight,
  startAt,
  firstRows,
  empty,
}: RowsProps) {
  const count = data.length;
  const scroller = useRef<View>(null);
  // The first frame draws only the rows in view.
  const [span, setSpan] = useState<Span>(() => ({
    first: Math.min(startAt, count),
    end: Math.min(count, startAt + firstRows),
  }));

  const update = useCallback(() => {
    const node = scroller.current as unknown as HTMLElement | null;
    if (!node) return;
    const next = spanAt(node.scrollTop, node.clientHeight, rowHeight, count);
    startTransition(() =>
      setSpan((now) => (now.first === next.first && now.end === next.end ? now : next)),
    );
  }, [rowHeight, count]);

  // Opens with its start row at the top. The list is drawn anew for each
  // search, so it never moves under a list that changed.
  const startOffset = useRef(startAt * rowHeight);
  useLayoutEffect(() => {
    const node = scroller.current as unknown as HTMLElement | null;
    if (node && startOffset.current > 0) node.scrollTop = startOffset.current;
  }, []);

  useEffect(() => {
    const node = scroller.current as unknown as HTMLElement | null;
    if (!node) return;
    // The browser sends at most one scroll event a frame.
    node.addEventListener('scroll', update, { passive: true });
    // The rows beyond the first screen come once the opening is drawn: the
    // keyboard finds the next row there, and a scroll finds no gap.
    const idle = typeof requestIdleCallback === 'function';
    const waiting = idle
      ? requestIdleCallback(update, { timeout: REACH_WAIT_MS })
      : setTimeout(update, REACH_WAIT_MS);
    return () => {
      node.removeEventListener('scroll', update);
      if (idle) cancelIdleCallback(waiting as number);
      else clearTimeout(waiting);
    };
  }, [update]);

  // A list that changed while open (a fresh answer) may be shorter.
  const first = Math.min(span.first, count);
  const end = Math.min(span.end, count);
  const rows = [];
  for (let index = first; index < end; index += 1) {
    const item = data[index];
    rows.push(<Fragment key={keyOf(item, index)}>{renderRow(item)}</Fragment>);
  }
  return (
    <View ref={scroller} style={styles.rows} testID="dropdown-rows">
      {count === 0 ? empty : null}
      <View style={{ height: first * rowHeight }} />
      {rows}
      <View style={{ height: (count - end) * rowHeight }} />
    </View>
  );
}
