// The "System Overview" card: the plant's live values, polled once a minute
// while the dashboard's tab is focused, drawn as the power-flow diagram.
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppDispatch } from '../../store/hooks';
import { plantIdOf } from '../../store/operationSupport';
import { getRealtimeData } from '../../store/plantOperations';
import { hasReading, stillCurrent } from '../../store/plantSelectors';
import type { Plant, RealtimeData } from '../../store/records';
import type { Maybe } from '../../store/safeRead';
import { AppText } from '../kit/AppText';
import { BatteryRuntime } from '../outlook/BatteryOutlook';
import { Card } from '../kit/Card';
import { PowerFlow } from './PowerFlow';
import { colorOf } from '../kit/theme';
import { dayjs, parseTime, TIME_PLACEHOLDER } from '../utils/time';
import { useNewestAnswer } from '../utils/useNewestAnswer';
import { tw } from '../kit/tw';

/** How often the live values are asked for while the overview is shown. */
export const LIVE_POLL_MS = 60_000;
const LOADING_HEIGHT = 256;

export interface LiveValues {
  /** The last answer; an empty record until the first one. */
  data: RealtimeData;
  /** When the last poll settled, for the age of the values. */
  now: number;
}

/**
 * Polls the plant's live values while `focused`: at once, then every minute;
 * a new plant (or its record replaced) is asked for at once. Answers for a
 * plant that is no longer shown are dropped, so the held values stay until
 * the new plant's first answer; a failed poll keeps them too.
 */
export function useLiveValues(plant: Maybe<Plant>, focused: boolean): LiveValues {
  const dispatch = useAppDispatch();
  const id = plantIdOf(plant);
  const shownPlant = useRef<number | undefined>(undefined);
  // Each new plant record is a new request; the minute's polls ask again under the same name.
  const [polls, setPolls] = useState({ plant, count: 0 });
  if (polls.plant !== plant) setPolls({ plant, count: polls.count + 1 });
  useEffect(() => {
    shownPlant.current = id;
  }, [id]);

  // The last values stay on screen through a failed poll (the client has reported it).
  const { shown, settledAt } = useNewestAnswer<RealtimeData, RealtimeData>({
    ask: String(polls.count),
    enabled: focused && !!plant && id !== undefined,
    scope: id,
    send: () => dispatch(getRealtimeData(plant)),
    view: (answer) => answer,
    hold: true,
    current: (asked) => shownPlant.current === asked && dispatch(stillCurrent(asked as number)),
    every: LIVE_POLL_MS,
  });
  return { data: shown.kind === 'answer' ? shown.view : NO_VALUES, now: settledAt };
}

const NO_VALUES: RealtimeData = {};

/** "Last updated " and how long ago the reading was taken, never in the future. */
export function lastUpdatedText(lastUpdate: unknown, now: number): string {
  const taken = parseTime(typeof lastUpdate === 'string' ? lastUpdate : undefined);
  if (!taken) return `Last updated ${TIME_PLACEHOLDER}`;
  const reference = dayjs(now);
  return `Last updated ${(taken.isAfter(reference) ? reference : taken).from(reference)}`;
}

function Loading() {
  return (
    <View
      accessibilityState={{ busy: true }}
      style={[tw`items-center justify-center`, { height: LOADING_HEIGHT }]}
    >
      <ActivityIndicator size="large" color={colorOf('primary-500')} />
      <AppText style={tw`text-primary-500`} text="Loading..." />
    </View>
  );
}

export interface PlantRealtimeStatsProps {
  plant: Maybe<Plant>;
  /** Whether the screen holding it is in view; the poll runs only then. */
  focused: boolean;
}

interface StatsViewProps extends PlantRealtimeStatsProps, LiveValues {}

// The minute's poll starts with a render of the hook's owner alone: the drawing
// waits for the answer.
const StatsView = memo(function StatsView({ plant, focused, data, now }: StatsViewProps) {
  if (!hasReading(data)) return <Loading />;
  return (
    <View>
      <PowerFlow data={data} paused={!focused} />
      <AppText
        style={tw`mt-2 text-center text-sm text-gray-500`}
        text={lastUpdatedText(data.last_update, now)}
      />
      <BatteryRuntime plant={plant} />
    </View>
  );
});

/** The live diagram and the age of its values, or the loading view until the first reading. */
export function PlantRealtimeStats({ plant, focused }: PlantRealtimeStatsProps) {
  const { data, now } = useLiveValues(plant, focused);
  return <StatsView plant={plant} focused={focused} data={data} now={now} />;
}

export interface LiveOverviewProps extends PlantRealtimeStatsProps {
  style?: StyleProp<ViewStyle>;
}

/** The dashboard's "System Overview" card. */
export function LiveOverview({ plant, focused, style }: LiveOverviewProps) {
  return (
    <Card title="System Overview" style={style}>
      <PlantRealtimeStats plant={plant} focused={focused} />
    </Card>
  );
}

export default LiveOverview;
