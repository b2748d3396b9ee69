import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { useAppDispatch } from '../../store/hooks';
import { getConsumptionData } from '../../store/plantOperations';
import { consumptionStartsYesterday } from '../../store/plantSelectors';
import type { DayConsumption, Plant } from '../../store/records';
import { AppText } from '../kit/AppText';
import { fixedAway } from './barChartLayout';
import { ChartFailed, ChartLoading, ChartNoData } from './ChartPlaceholder';
import { findAnswer, withAnswer } from './consumptionCache';
import {
  dayFigures,
  segmentLabel,
  totalText,
  type DayFigures,
  type EnergySource,
  type Segment,
} from './consumptionFigures';
import { DateSwitcher, dateSwitcherTypes } from './DateSwitcher';
import { SavingsSlot } from './savingsSlot';
import { BatteryIcon, GridIcon, PanelIcon } from '../flow/FlowIcons';
import { colorOf } from '../kit/theme';
import { currentTime, dayjs, type Dayjs } from '../utils/time';
import { useNewestAnswer } from '../utils/useNewestAnswer';
import { tw } from '../kit/tw';

type IconComponent = ComponentType<{ color?: string }>;

/** The icon above each segment: the flow diagram's own drawings of the three sources. */
export const SOURCE_ICONS: Record<EnergySource, IconComponent> = {
  panels: PanelIcon,
  battery: BatteryIcon,
  grid: GridIcon,
};

const SEGMENT_STYLE: Record<EnergySource, string> = {
  panels: 'bg-blue-100 rounded-l-md',
  battery: 'bg-blue-400',
  grid: 'bg-orange-300 rounded-r-md',
};

// The drawings differ in height; each stands on the same line above its value.
const ICON_BOX_HEIGHT = 36;
// Past midnight by this much, so the new day has surely begun.
export const MIDNIGHT_MARGIN_MS = 1000;

type Shown = { kind: 'loading' } | DayFigures;
const LOADING: Shown = { kind: 'loading' };

export interface ConsumptionStatsProps {
  plant: Plant;
  /** Whether the dashboard tab is focused; each gain of focus fetches the shown day again. */
  focused?: boolean;
  /** The present; the clock when not given. */
  now?: number;
  icons?: Record<EnergySource, IconComponent>;
}

/** The latest day the card may show: yesterday for integrations a day behind, else today. */
export function latestConsumptionDay(plant: Plant | null | undefined, now: number): Dayjs {
  const present = dayjs(now);
  return consumptionStartsYesterday(plant) ? present.subtract(1, 'day') : present;
}

/** The shown day: the chosen one, or the latest day when the chosen one lies beyond it. */
function clampDay(date: Dayjs, latest: Dayjs): Dayjs {
  const beyond = date.startOf('day').diff(latest.startOf('day'), 'day');
  return beyond > 0 ? date.subtract(beyond, 'day') : date;
}

/** Milliseconds until just after the next local midnight. */
export function untilNextDay(now: number): number {
  return dayjs(now).add(1, 'day').startOf('day').valueOf() - now + MIDNIGHT_MARGIN_MS;
}

/**
 * Today's consumption by source, with a day switcher. Answers are kept per
 * plant, so a switch of plant never shows the other plant's figures, and the
 * latest day moves on with the clock.
 */
export function ConsumptionStats({
  plant,
  focused = true,
  now,
  icons = SOURCE_ICONS,
}: ConsumptionStatsProps) {
  const dispatch = useAppDispatch();
  const present = () => now ?? currentTime();
  const [date, setDate] = useState<Dayjs>(() => latestConsumptionDay(plant, present()));
  // Numbers the requests: each date step, plant record and gain of focus makes a new one.
  const [ask, setAsk] = useState(0);
  // A gain of focus asks the server even for a day in the cache.
  const [refresh, setRefresh] = useState(false);
  const [seen, setSeen] = useState({ plant, focused });
  if (seen.plant !== plant || seen.focused !== focused) {
    setSeen({ plant, focused });
    // A card left on the previous plant's latest day moves to this plant's: the two may
    // differ by a day. An earlier day the user chose is kept.
    const before = latestConsumptionDay(seen.plant, present());
    const after = latestConsumptionDay(plant, present());
    if (!before.isSame(after, 'day') && date.isSame(before, 'day')) setDate(after);
    if (seen.plant !== plant || focused) setAsk((count) => count + 1);
    if (seen.focused !== focused && focused) setRefresh(true);
  }
  // Drawn again just after midnight, so that the latest day moves on.
  const [dayTick, setDayTick] = useState(0);
  useEffect(() => {
    if (now !== undefined || !focused) return;
    const timer = setTimeout(() => setDayTick((tick) => tick + 1), untilNextDay(currentTime()));
    return () => clearTimeout(timer);
  }, [now, focused, dayTick]);

  // Read at each drawing, so the limit follows the clock past midnight.
  const latestDay = latestConsumptionDay(plant, present());
  const shown = clampDay(date, latestDay);
  const shownAt = shown.valueOf();
  const plantId = typeof plant?.id === 'number' ? plant.id : undefined;
  // The day rule: a new request unless the cache answers for a day before today.
  // Behind another tab nothing is asked: regaining focus asks anyway.
  const {
    shown: answer,
    cached,
    retry,
    retried,
    retrying,
  } = useNewestAnswer<DayConsumption, DayFigures>({
    ask: `${ask}:${shownAt}`,
    enabled: focused,
    scope: plantId,
    find: (kept) => {
      const found = findAnswer(kept, shown, 'day');
      return found && !refresh && !shown.isSame(dayjs(present()), 'day') ? found : undefined;
    },
    keep: (kept, next) => withAnswer(kept, next, 'day'),
    send: () => dispatch(getConsumptionData(plant, shownAt, 'day')),
    view: dayFigures,
  });
  const view: Shown = cached
    ? dayFigures(cached)
    : answer.kind === 'answer'
      ? answer.view
      : answer.kind === 'noData'
        ? { kind: 'noData' }
        : LOADING;

  // Nothing to draw and the request failed: a spinner would wait for nothing.
  const failure = !cached && answer.kind === 'failed' ? answer : undefined;

  const changeDate = (next: Dayjs) => {
    setDate(next);
    setAsk((count) => count + 1);
    setRefresh(false);
  };

  return (
    <View>
      {failure ? (
        <ChartFailed onRetry={retry} retried={retried} cause={failure.cause} retrying={retrying} />
      ) : view.kind === 'loading' ? (
        <ChartLoading />
      ) : view.kind === 'noData' ? (
        <ChartNoData />
      ) : (
        <>
          <Figures total={view.total} segments={view.segments} icons={icons} />
          <SavingsSlot plant={plant} segments={view.segments} period="day" />
        </>
      )}
      <DateSwitcher
        type={dateSwitcherTypes.day}
        date={shown}
        setDate={changeDate}
        maxDate={latestDay}
        now={now}
      />
    </View>
  );
}

interface FiguresProps {
  total: number;
  segments: Segment[];
  icons: Record<EnergySource, IconComponent>;
}

function Figures({ total, segments, icons }: FiguresProps) {
  const iconColor = colorOf('primary-400');
  const width = (segment: Segment) => ({ width: `${segment.share * 100}%` as const });
  return (
    <View style={tw`py-4`}>
      <View accessible accessibilityLabel={`Total, ${fixedAway(total, 2)} kWh`} style={tw`mb-4`}>
        <AppText bold style={tw`text-center text-2xl text-primary-500`} text={totalText(total)} />
      </View>
      <View
        style={tw`flex-row`}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {segments.map((segment) => {
          const Icon = icons[segment.source];
          return (
            <View key={segment.source} style={[tw`items-center`, width(segment)]}>
              <View
                accessibilityLabel={`${segment.name} icon`}
                style={[tw`justify-end`, { height: ICON_BOX_HEIGHT }]}
              >
                <Icon color={iconColor} />
              </View>
              <View style={tw`h-7 justify-center`}>
                {segment.showsValue ? (
                  <AppText
                    bold
                    style={tw`text-sm text-primary-500`}
                    text={fixedAway(segment.value, 2)}
                  />
                ) : null}
              </View>
            </View>
          );
        })}
      </View>
      <View style={tw`h-6 w-full flex-row`}>
        {segments.map((segment) => (
          <View
            key={segment.source}
            accessible
            accessibilityLabel={segmentLabel(segment)}
            testID={`segment-${segment.source}`}
            style={[tw.style('h-full', SEGMENT_STYLE[segment.source]), width(segment)]}
          />
        ))}
      </View>
    </View>
  );
}

export default ConsumptionStats;
