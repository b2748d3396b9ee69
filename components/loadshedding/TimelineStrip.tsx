// The scrolling strip of the day's blocks with the current-time marker. It
// redraws when its blocks change; the marker keeps its own minute clock.
import { memo, type Ref } from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '../kit/AppText';
import {
  TIMELINE_HEIGHT,
  dimmedBars,
  markerOffset,
  type TimelineBlock,
  type TimelineDay,
} from './timelineLayout';
import { TIMELINE_COLORS } from './timelineColors';
import { STANDARD_CELL, type CellSize } from './timelineFit';
import { ChargingSlot, LoadsheddingSlot, OptimiseSlot } from './TimelineSlots';
import { useMinuteClock } from './useMinuteClock';
import { dayjs, formatTime } from '../utils/time';
import { tw } from '../kit/tw';

/** The marker's bottom edge stands this far above the row's bottom edge. */
const MARKER_BOTTOM = 16;
const DOT_SIZE = 8;
const MARKER = TIMELINE_COLORS.now;
const MARKER_DOT = [tw`rounded-full bg-${MARKER.dot}`, { width: DOT_SIZE, height: DOT_SIZE }];
const MARKER_BOX = tw`mt-1 rounded bg-${MARKER.labelBox} p-1`;
const MARKER_TEXT = tw`text-xs text-${MARKER.label}`;
const MARKER_FRAME = tw`absolute items-center z-60`;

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
      style={[MARKER_FRAME, { left: position, bottom: MARKER_BOTTOM }]}
    >
      <View style={MARKER_DOT} />
      <View style={MARKER_BOX}>
        <AppText bold style={MARKER_TEXT} text={time} />
      </View>
    </View>
  );
}

function NowMarker({
  day,
  fixedNow,
  ticking,
  historicWidth,
  cell,
}: {
  day: TimelineDay;
  fixedNow: number | undefined;
  ticking: boolean;
  historicWidth: number;
  cell: number;
}) {
  const now = useMinuteClock(fixedNow, ticking);
  return <CurrentTime now={now} position={markerOffset(day, now, historicWidth, cell)} />;
}

/** What the strip draws at `now`: the day's blocks, how many bars of each are dimmed, the day. */
export interface Strip {
  day: TimelineDay;
  dimmed: { historic: number[]; future: number[] };
  faded: boolean;
  today: number;
}

export function stripOf(day: TimelineDay, now: number, dimsPast: boolean): Strip {
  const dims = (list: TimelineBlock[]) =>
    list.map((block) => (dimsPast ? dimmedBars(block.count, block.slotStart, now) : 0));
  return {
    day,
    dimmed: { historic: dims(day.historic), future: dims(day.future) },
    faded: dimsPast,
    today: dayjs(now).startOf('day').valueOf(),
  };
}

function slotOf(
  block: TimelineBlock,
  key: string,
  dimmed: number,
  strip: Strip,
  mockMode: boolean,
  size: CellSize,
) {
  const timed = {
    size,
    count: block.count,
    slotStart: block.slotStart,
    faded: block.historical && strip.faded,
    dimmed,
    mockMode,
    today: strip.today,
  };
  switch (block.kind) {
    case 'charging':
      return (
        <ChargingSlot
          key={key}
          {...timed}
          slotStartActual={block.slotStartActual}
          end={block.end}
        />
      );
    case 'outage':
      return <LoadsheddingSlot key={key} {...timed} loadsheddingInfo={block.event} />;
    case 'savings':
      return (
        <OptimiseSlot
          key={key}
          count={block.count}
          historical={block.historical}
          slotStart={block.slotStart}
          end={block.end}
          size={size}
        />
      );
  }
}

export interface TimelineStripProps {
  ref?: Ref<ScrollView>;
  strip: Strip;
  mockMode: boolean;
  onHistoricLayout: (event: LayoutChangeEvent) => void;
  /** Draws the current-time marker. */
  showMarker: boolean;
  fixedNow: number | undefined;
  historicWidth: number;
  /** A half hour's width; a fitted strip's is narrower where it must be. */
  size?: CellSize;
  /** The strip holds all it draws: its row stands centred, with a gap before the first bar. */
  fitted?: boolean;
}

export const TimelineStrip = memo(function TimelineStrip({
  ref,
  strip,
  mockMode,
  onHistoricLayout,
  showMarker,
  fixedNow,
  historicWidth,
  size = STANDARD_CELL,
  fitted = false,
}: TimelineStripProps) {
  // Keyed by where a block starts (a charging window by the outage it leads up
  // to, as it grows earlier), so a window that grows or shrinks by a cell
  // leaves every other block as it was drawn; a count keeps overlapping events
  // from a bad record apart.
  const blocks = (row: 'historic' | 'future') => {
    const seen = new Map<string, number>();
    return strip.day[row].map((block, i) => {
      const base = `${row}-${block.kind}-${block.kind === 'charging' ? block.end : block.slotStart}`;
      const n = seen.get(base) ?? 0;
      seen.set(base, n + 1);
      const key = n ? `${base}-${n}` : base;
      return slotOf(block, key, strip.dimmed[row][i] ?? 0, strip, mockMode, size);
    });
  };

  return (
    <ScrollView
      ref={ref}
      horizontal
      scrollEnabled={!mockMode}
      showsHorizontalScrollIndicator={false}
      style={{ height: TIMELINE_HEIGHT }}
      contentContainerStyle={[
        tw`items-center`,
        fitted ? { flexGrow: 1, justifyContent: 'center', paddingLeft: size.gap } : null,
      ]}
    >
      <View style={tw`flex-row items-center`}>
        <View testID="timeline-historic" style={tw`flex-row items-center`} onLayout={onHistoricLayout}>
          {blocks('historic')}
        </View>
        <View style={tw`flex-row items-center`}>{blocks('future')}</View>
        {showMarker ? (
          <NowMarker
            day={strip.day}
            fixedNow={fixedNow}
            ticking={!mockMode}
            historicWidth={historicWidth}
            cell={size.cell}
          />
        ) : null}
      </View>
    </ScrollView>
  );
});
