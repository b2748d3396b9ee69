// Rows of one height in the browser. The platform list re-renders every cell
// of its window at each step, measures each row as it comes in and handles
// each scroll event through the responder system: at 4x CPU a quick scroll
// through hundreds of plants made tasks of 50 to 150 ms. Here a step draws the
// rows that came into reach and drops those that left, with one spacer above
// and one below standing in for the rest, as an interruptible render.
import {
  Fragment,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { RowsProps } from './FlatRows';
import { whenIdle } from './whenIdle';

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

/** The rows a screen of `height` shows, at least one. */
const rowsPerScreen = (height: number, rowHeight: number) =>
  Math.max(1, Math.ceil(height / rowHeight));

/** The rows in view at `offset`, with a screen's reach either side. */
function spanAt(offset: number, height: number, rowHeight: number, count: number): Span {
  const reach = rowsPerScreen(height, rowHeight) * REACH_SCREENS;
  const first = Math.max(0, Math.floor(offset / rowHeight) - reach);
  const end = Math.min(count, Math.ceil((offset + height) / rowHeight) + reach);
  return { first, end: Math.max(first, end) };
}

/** A screen of rows either side of `at`. */
const around = (at: number, screen: number, count: number): Span => ({
  first: Math.max(0, at - screen),
  end: Math.min(count, at + 1 + screen),
});

/** The span grown by a screen of rows above (`up`) or below. */
function reachFurther(now: Span, up: boolean, screen: number, count: number): Span {
  if (up) return now.first === 0 ? now : { ...now, first: Math.max(0, now.first - screen) };
  return now.end >= count ? now : { ...now, end: Math.min(count, now.end + screen) };
}

/** Stands in for the rows not drawn; drawn again only when its height changes. */
const Gap = memo(function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
});

const rowsOf = (node: HTMLElement) => node.querySelectorAll<HTMLElement>('[role="button"]');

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
  // The first frame draws only the rows in view; near the end of the list the
  // browser stops the scroll short of the start row, so those are the last ones.
  const [span, setSpan] = useState<Span>(() => {
    const first = Math.max(0, Math.min(startAt, count - firstRows));
    return { first, end: Math.min(count, first + firstRows) };
  });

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

  // The row with the keyboard focus stays drawn wherever the list scrolls,
  // until the focus leaves the list. Kept as state: a focus move then forces a
  // span still being drawn to start again, so it never lands on a page that
  // has moved on and drops the row the focus went to.
  const [focused, setFocused] = useState<number | null>(null);
  const drawn = useRef<number[]>([]);
  const focusedRow = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const node = scroller.current as unknown as HTMLElement | null;
    const row = focusedRow.current;
    if (!node || !row || row.isConnected) return;
    // Its row went with a list that changed: the focus stays in the list, not on the page.
    focusedRow.current = null;
    const now = document.activeElement;
    if (!now || now === document.body) node.focus({ preventScroll: true });
  });

  useEffect(() => {
    const node = scroller.current as unknown as HTMLElement | null;
    if (!node) return;
    // A Tab whose next row is not drawn draws it before the browser moves on,
    // so that it moves to the next row however fast the keys come.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const rows = Array.from(rowsOf(node));
      const at = drawn.current[rows.indexOf(event.target as HTMLElement)];
      if (at === undefined) return;
      const next = event.shiftKey ? at - 1 : at + 1;
      if (next < 0 || next >= count || drawn.current.includes(next)) return;
      const screen = rowsPerScreen(node.clientHeight, rowHeight);
      flushSync(() =>
        setSpan((now) =>
          at >= now.first && at < now.end
            ? reachFurther(now, event.shiftKey, screen, count)
            : around(at, screen, count),
        ),
      );
    };
    const onFocus = (event: FocusEvent) => {
      if (event.target === node) return;
      const row = event.target as HTMLElement;
      const at = drawn.current[Array.from(rowsOf(node)).indexOf(row)];
      if (at === undefined) return;
      focusedRow.current = row;
      setFocused(at);
    };
    // A row taken out of the page may report its focus going nowhere: only a
    // move to somewhere else outside the list ends it.
    const onBlur = (event: FocusEvent) => {
      const to = event.relatedTarget as Node | null;
      if (to && !node.contains(to)) {
        focusedRow.current = null;
        setFocused(null);
      }
    };
    node.addEventListener('keydown', onKey);
    node.addEventListener('focusin', onFocus);
    node.addEventListener('focusout', onBlur);
    // The browser sends at most one scroll event a frame.
    node.addEventListener('scroll', update, { passive: true });
    // The rows beyond the first screen come once the opening is drawn: the
    // keyboard finds the next row there, and a scroll finds no gap.
    const stopWaiting = whenIdle(update, REACH_WAIT_MS);
    return () => {
      node.removeEventListener('keydown', onKey);
      node.removeEventListener('focusin', onFocus);
      node.removeEventListener('focusout', onBlur);
      node.removeEventListener('scroll', update);
      stopWaiting();
    };
  }, [update, rowHeight, count]);

  // A list that changed while open (a fresh answer) may be shorter.
  const first = Math.min(span.first, count);
  const end = Math.min(span.end, count);
  // Drawn wherever the list stands besides the span: the focused row, and the
  // first and last, so that a Tab into the rows from the search (or a
  // Shift+Tab round from the top) lands on the list's first (or last) entry,
  // as in a list drawn whole.
  const pinned = [...new Set([0, count - 1, focused ?? -1])]
    .filter((index) => index >= 0 && index < count && (index < first || index >= end))
    .sort((a, b) => a - b);
  const indices = pinned.filter((index) => index < first);
  for (let index = first; index < end; index += 1) indices.push(index);
  indices.push(...pinned.filter((index) => index >= end));
  // One flat list of keyed children, each gap keyed by the row after it: a
  // row keeps its node as it passes between the span and a pinned place.
  const children: React.ReactElement[] = [];
  let next = 0;
  const gap = (before: number) => {
    if (before > next) {
      const key = before === count ? 'gap-end' : `gap-${before}`;
      children.push(<Gap key={key} height={(before - next) * rowHeight} />);
    }
  };
  for (const index of indices) {
    gap(index);
    const item = data[index];
    children.push(<Fragment key={keyOf(item, index)}>{renderRow(item)}</Fragment>);
    next = index + 1;
  }
  gap(count);
  useLayoutEffect(() => {
    drawn.current = indices;
  });

  return (
    // Focusable from script only: where the focus goes when its row goes.
    <View ref={scroller} style={styles.rows} testID="dropdown-rows" tabIndex={-1}>
      {count === 0 ? empty : null}
      {children}
    </View>
  );
}
