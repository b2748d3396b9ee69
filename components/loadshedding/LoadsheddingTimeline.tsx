import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { ClockIcon } from '../kit/icons';

import type { LoadsheddingInfo } from '../../store/records';
import { AppText } from '../kit/AppText';
import { AppButtonSize, Button } from '../kit/Button';
import { colorOf } from '../kit/theme';
import {
  TIMELINE_CLOCK_MS,
  TIMELINE_HEIGHT,
  centringOffset,
  dimmedBars,
  layoutDay,
  markerOffset,
  workingCopy,
  type TimelineBlock,
} from './timelineLayout';
import { TIMELINE_COLORS } from './timelineColors';
import { ChargingSlot, LoadsheddingSlot, OptimiseSlot } from './TimelineSlots';
import { dayjs, formatTime, parseTime, type Dayjs } from '../utils/time';
import { tw } from '../kit/tw';
import { useHeldValue } from '../utils/useHeldValue';

/** The marker's bottom edge stands this far above the row's bottom edge. */
const MARKER_BOTTOM = 16;
const DOT_SIZE = 8;
const MARKER = TIMELINE_COLORS.now;

export interface CurrentTimeProps {
  now: number;
  /** Left edge, from the start of the strip. */
  position: number;
}

/** The grey current-time marker: a dot over a small "HH:mm" label. */
export function CurrentTime({ now, position }: CurrentTimeProps) {
  const time = formatTime(now, 'HH:mm');
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={`Now, ${time}`}
      pointerEvents="none"
      style={[tw`absolute items-center z-60`, { left: position, bottom: MARKER_BOTTOM }]}
    >
      <View style={[tw`rounded-full bg-${MARKER.dot}`, { width: DOT_SIZE, height: DOT_SIZE }]} />
      <View style={tw`mt-1 rounded bg-${MARKER.labelBox} p-1`}>
        <AppText bold style={tw`text-xs text-${MARKER.label}`} text={time} />
      </View>
    </View>
  );
}

// Drawn once: the strip redraws every minute as its marker moves, the button never changes.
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
}

function Block({
  block,
  mockMode,
  now,
  mockNow,
  today,
}: {
  block: TimelineBlock;
  mockMode: boolean;
  now: number;
  mockNow?: number;
  today: number;
}) {
  // A fixed now (and the illustration) dims nothing.
  const dimsPast = !mockMode && mockNow === undefined;
  const timed = {
    count: block.count,
    slotStart: block.slotStart,
    faded: block.historical && dimsPast,
    dimmed: dimsPast ? dimmedBars(block.count, block.slotStart, now) : 0,
    mockMode,
    today,
  };
  switch (block.kind) {
    case 'charging':
      return <ChargingSlot {...timed} slotStartActual={block.slotStartActual} end={block.end} />;
    case 'outage':
      return <LoadsheddingSlot {...timed} loadsheddingInfo={block.event} />;
    case 'savings':
      return (
        <OptimiseSlot
          count={block.count}
          historical={block.historical}
          slotStart={block.slotStart}
          end={block.end}
        />
      );
  }
}

/** One day of half-hour cells: outages, the charging windows before them and savings time. */
export function LoadsheddingTimeline({
  loadsheddingSchedule,
  mockMode = false,
  mockNow,
  showCurrent = true,
}: LoadsheddingTimelineProps) {
  const fixedNow = parseTime(mockNow)?.valueOf();
  const [now, setNow] = useState(() => fixedNow ?? Date.now());
  const [historicWidth, setHistoricWidth] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const { width: windowWidth } = useWindowDimensions();

  useEffect(() => {
    const updateNow = () => setNow(fixedNow ?? Date.now());
    updateNow();
    if (mockMode) return undefined;
    const clock = setInterval(updateNow, TIMELINE_CLOCK_MS);
    return () => clearInterval(clock);
  }, [fixedNow, mockMode]);

  // A new forecast with the same day's events (the hour's weather changed) keeps the strip as drawn.
  const schedule = useHeldValue(loadsheddingSchedule);
  const events = useMemo(() => workingCopy(schedule), [schedule]);
  const day = useMemo(
    () => layoutDay(events, now, { mockMode, fixedNow: fixedNow !== undefined }),
    [events, now, mockMode, fixedNow],
  );
  const marker = markerOffset(day, now, historicWidth);
  const today = dayjs(now).startOf('day').valueOf();
  const centring = useRef(0);
  useEffect(() => {
    centring.current = centringOffset(marker, windowWidth, mockMode);
  });

  // Reads the offset of the latest drawing, so the button keeps one handler.
  const centerToCurrentTime = useCallback(
    () => scroll.current?.scrollTo({ x: centring.current, animated: true }),
    [],
  );
  useEffect(() => {
    centerToCurrentTime();
  }, [historicWidth, centerToCurrentTime]);

  // Anything but a list (a bad record) counts as no list.
  if (!Array.isArray(loadsheddingSchedule)) return null;

  const onHistoricLayout = (event: LayoutChangeEvent) =>
    setHistoricWidth(event.nativeEvent.layout.width);
  // Keyed by where a block starts (a charging window by the outage it leads up
  // to, as it grows earlier), so a window that grows or shrinks by a cell
  // leaves every other block as it was drawn; a count keeps overlapping events
  // from a bad record apart.
  const blocks = (list: TimelineBlock[], row: string) => {
    const seen = new Map<string, number>();
    return list.map((block) => {
      const base = `${row}-${block.kind}-${block.kind === 'charging' ? block.end : block.slotStart}`;
      const n = seen.get(base) ?? 0;
      seen.set(base, n + 1);
      return (
        <Block
          key={n ? `${base}-${n}` : base}
          block={block}
          mockMode={mockMode}
          now={now}
          mockNow={fixedNow}
          today={today}
        />
      );
    });
  };

  return (
    <View>
      {showCurrent && !mockMode ? <CurrentButton onPress={centerToCurrentTime} /> : null}
      <ScrollView
        ref={scroll}
        horizontal
        scrollEnabled={!mockMode}
        showsHorizontalScrollIndicator={false}
        style={{ height: TIMELINE_HEIGHT }}
        contentContainerStyle={tw`items-center`}
      >
        <View style={tw`flex-row items-center`}>
          <View
            testID="timeline-historic"
            style={tw`flex-row items-center`}
            onLayout={onHistoricLayout}
          >
            {blocks(day.historic, 'historic')}
          </View>
          <View style={tw`flex-row items-center`}>{blocks(day.future, 'future')}</View>
          {showCurrent ? <CurrentTime now={now} position={marker} /> : null}
        </View>
      </ScrollView>
    </View>
  );
}

export default LoadsheddingTimeline;
