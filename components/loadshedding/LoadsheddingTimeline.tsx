import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import ClockIcon from 'react-native-heroicons/outline/ClockIcon';

import type { LoadsheddingInfo } from '../../store/records';
import { AppButtonSize, Button } from '../kit/Button';
import { colorOf } from '../kit/theme';
import { centringOffset, layoutDay, markerOffset, workingCopy } from './timelineLayout';
import { stripOf, TimelineStrip } from './TimelineStrip';
import { STANDARD_CELL, cellsThatFit, fittedCell, keepCells } from './timelineFit';
import { useLayoutTime } from './useMinuteClock';
import { sameValue } from '../utils/sameValue';
import { parseTime, type Dayjs } from '../utils/time';
import { tw } from '../kit/tw';
import { useHeldValue } from '../utils/useHeldValue';

// Drawn once: the marker moves every minute, the button never changes.
const CurrentButton = memo(function CurrentButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={tw`flex-row justify-end`}>
      <Button
        basic
        size={AppButtonSize.sm}
        icon={<ClockIcon size={16} color={colorOf('primary-800')} />}
        text="Current"
        onClick={onPress}
      />
    </View>
  );
});

export interface LoadsheddingTimelineProps {
  /** The events to draw; without a list nothing is drawn, an empty one gives a day of savings. */
  loadsheddingSchedule?: readonly LoadsheddingInfo[] | null;
  /** Illustration mode: no sheets, no "Current" button, no scrolling by hand, no clock, no dimming. */
  mockMode?: boolean;
  /** A fixed time used as now; it also switches off the dimming of the past. */
  mockNow?: Dayjs | Date | string | number | null;
  /** Shows the current-time marker and the "Current" button. */
  showCurrent?: boolean;
  /**
   * Illustration mode: the strip narrows its cells so that this many fit in its
   * width, and draws only the cells that fit whole (it cannot be scrolled by hand).
   */
  fitCells?: number;
}

/** One day of half-hour cells: outages, the charging windows before them and savings time. */
export function LoadsheddingTimeline({
  loadsheddingSchedule,
  mockMode = false,
  mockNow,
  showCurrent = true,
  fitCells,
}: LoadsheddingTimelineProps) {
  const fixedNow = parseTime(mockNow)?.valueOf();
  const [historicWidth, setHistoricWidth] = useState(0);
  // Until the strip's width is known it is drawn at the standard cell width.
  const [stripWidth, setStripWidth] = useState(0);
  const fitting = mockMode && fitCells !== undefined && stripWidth > 0;
  const size = useMemo(
    () => (fitting ? fittedCell(stripWidth, fitCells) : STANDARD_CELL),
    [fitting, stripWidth, fitCells],
  );
  const scroll = useRef<ScrollView>(null);
  const { width: windowWidth } = useWindowDimensions();

  // A new forecast with the same day's events (the hour's weather changed) keeps the strip as drawn.
  const schedule = useHeldValue(loadsheddingSchedule);
  const events = useMemo(() => workingCopy(schedule), [schedule]);
  const fixed = fixedNow !== undefined;
  const dimsPast = !mockMode && !fixed;
  const stripAt = (t: number) =>
    stripOf(layoutDay(events, t, { mockMode, fixedNow: fixed }), t, dimsPast);
  const now = useLayoutTime(
    events,
    fixedNow,
    !mockMode,
    (t, drawn) => !sameValue(stripAt(t), stripAt(drawn)),
  );
  const capacity = fitting ? cellsThatFit(stripWidth, size) : undefined;
  const day = useMemo(() => {
    const laid = layoutDay(events, now, { mockMode, fixedNow: fixed });
    return capacity === undefined ? laid : keepCells(laid, capacity);
  }, [events, now, mockMode, fixed, capacity]);
  const strip = useHeldValue(stripOf(day, now, dimsPast));
  const latest = useRef({ day, historicWidth, windowWidth, cell: size.cell });
  useEffect(() => {
    latest.current = { day, historicWidth, windowWidth, cell: size.cell };
  });

  // Centres the marker where it stands at the press, so the button keeps one handler.
  const centerToCurrentTime = useCallback(() => {
    const held = latest.current;
    const marker = markerOffset(held.day, fixedNow ?? Date.now(), held.historicWidth, held.cell);
    scroll.current?.scrollTo({
      x: centringOffset(marker, held.windowWidth, mockMode),
      animated: true,
    });
  }, [fixedNow, mockMode]);
  useEffect(() => {
    centerToCurrentTime();
  }, [historicWidth, centerToCurrentTime]);

  const onHistoricLayout = useCallback(
    (event: LayoutChangeEvent) => setHistoricWidth(event.nativeEvent.layout.width),
    [],
  );
  const onStripLayout = useCallback(
    (event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width),
    [],
  );

  // Anything but a list (a bad record) counts as no list.
  if (!Array.isArray(loadsheddingSchedule)) return null;

  return (
    <View onLayout={mockMode && fitCells !== undefined ? onStripLayout : undefined}>
      {showCurrent && !mockMode ? <CurrentButton onPress={centerToCurrentTime} /> : null}
      <TimelineStrip
        ref={scroll}
        strip={strip}
        mockMode={mockMode}
        onHistoricLayout={onHistoricLayout}
        showMarker={showCurrent}
        fixedNow={fixedNow}
        historicWidth={historicWidth}
        size={size}
        fitted={fitting}
      />
    </View>
  );
}

export default LoadsheddingTimeline;
