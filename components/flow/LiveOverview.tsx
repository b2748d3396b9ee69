// The "System Overview" card: the plant's live values, polled once a minute
// while the dashboard's tab is focused, drawn as the power-flow diagram.
import { useCallback, useEffect, useRef, useState } from 'react';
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
import { currentTime, dayjs, parseTime, TIME_PLACEHOLDER } from '../utils/time';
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
  const [values, setValues] = useState<LiveValues>(() => ({ data: {}, now: currentTime() }));
  const shownPlant = useRef<number | undefined>(undefined);
  const asked = useRef(0);
  const applied = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const poll = useCallback(
    async (target: Plant, id: number) => {
      const request = ++asked.current;
      let answer: RealtimeData | undefined;
      try {
        answer = await dispatch(getRealtimeData(target));
      } catch {
        // The client has reported it; the last values stay on screen.
      }
      if (!mounted.current || shownPlant.current !== id || !dispatch(stillCurrent(id))) return;
      const fresh = answer !== undefined && request > applied.current;
      if (fresh) applied.current = request;
      setValues((held) => ({ data: fresh && answer ? answer : held.data, now: currentTime() }));
    },
    [dispatch],
  );

  useEffect(() => {
    const id = plantIdOf(plant);
    shownPlant.current = id;
    if (!focused || !plant || id === undefined) return undefined;
    poll(plant, id);
    const timer = setInterval(() => poll(plant, id), LIVE_POLL_MS);
    return () => clearInterval(timer);
  }, [plant, focused, poll]);

  return values;
}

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
      <AppText style={tw`text-primary-500 opacity-50`} text="Loading..." />
    </View>
  );
}

export interface PlantRealtimeStatsProps {
  plant: Maybe<Plant>;
  /** Whether the screen holding it is in view; the poll runs only then. */
  focused: boolean;
}

/** The live diagram and the age of its values, or the loading view until the first reading. */
export function PlantRealtimeStats({ plant, focused }: PlantRealtimeStatsProps) {
  const { data, now } = useLiveValues(plant, focused);
  if (!hasReading(data)) return <Loading />;
  return (
    <View>
      <PowerFlow data={data} paused={!focused} />
      <AppText
        style={tw`mt-2 text-center text-sm text-gray-400`}
        text={lastUpdatedText(data.last_update, now)}
      />
      <BatteryRuntime plant={plant} />
    </View>
  );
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
