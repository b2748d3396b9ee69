import { useMemo, useState } from 'react';
import { Switch, View } from 'react-native';

import { useAppDispatch } from '../../store/hooks';
import { getConsumptionData } from '../../store/plantOperations';
import type { PeriodConsumption, Plant } from '../../store/records';
import { AppText } from '../kit/AppText';
import { BarChart } from './BarChart';
import { Card } from '../kit/Card';
import { ChartFailed, ChartLoading, ChartNoData } from './ChartPlaceholder';
import { findAnswer, withAnswer } from './consumptionCache';
import { DateSwitcher, dateSwitcherTypes } from './DateSwitcher';
import { HistoryFooter } from './HistoryFooter';
import {
  ENERGY_USE,
  GRID_POWER,
  LOADING_VIEW,
  NO_DATA_VIEW,
  viewOfAnswer,
  type HistoryChartKind,
  type HistoryPeriod,
  type HistoryView,
} from './historyChartData';
import { colorOf } from '../kit/theme';
import { currentTime, dayjs, type Dayjs } from '../utils/time';
import { useNewestAnswer } from '../utils/useNewestAnswer';
import { tw } from '../kit/tw';

export { ENERGY_USE, GRID_POWER, type HistoryChartKind } from './historyChartData';

/** One plant record and switch setting; a change of either starts a new generation. */
interface Epoch {
  plant: Plant;
  annual: boolean;
  generation: number;
  /** The step of the generation's first request, which is not cached. */
  firstStep: number;
}

export interface HistoryChartProps {
  plant: Plant;
  /** The present; the clock when not given. */
  now?: number;
}

/**
 * A month by day (or, with "Annual", a year by month) of one plant's history.
 * What is shown is derived from the newest request's answer or the cache, so an
 * answer for an earlier plant, switch setting or date is never drawn.
 */
export function HistoryChart({ plant, now, kind }: HistoryChartProps & { kind: HistoryChartKind }) {
  const dispatch = useAppDispatch();
  const present = () => dayjs(now ?? currentTime());
  const [date, setDate] = useState<Dayjs>(present);
  const [annual, setAnnual] = useState(false);
  // Counts date changes: each one is a new request unless the cache answers it.
  const [step, setStep] = useState(0);
  const [epoch, setEpoch] = useState<Epoch>({ plant, annual, generation: 0, firstStep: 0 });
  const period: HistoryPeriod = annual ? 'year' : 'month';

  // The plant record (a switch, or a refreshed profile) or the switch changed:
  // a new generation, with an empty cache; answers of the old one are dropped.
  let current = epoch;
  if (epoch.plant !== plant || epoch.annual !== annual) {
    current = { plant, annual, generation: epoch.generation + 1, firstStep: step };
    setEpoch(current);
  }
  const { generation } = current;

  // A new request for each generation and date change, unless the cache answers it;
  // the generation's first answer is not kept.
  const keepsAnswers = step !== current.firstStep;
  const { shown, cached, retry, retried, retrying } = useNewestAnswer<
    PeriodConsumption,
    HistoryView
  >({
    ask: `${generation}:${step}:${date.valueOf()}`,
    enabled: true,
    scope: generation,
    find: (kept) => {
      const found = findAnswer(kept, date, period);
      return found && !date.isSame(present(), 'day') ? found : undefined;
    },
    keep: (kept, answer) =>
      keepsAnswers && viewOfAnswer(answer, kind, period, date)?.kind === 'chart'
        ? withAnswer(kept, answer, period)
        : undefined,
    send: () => dispatch(getConsumptionData(plant, date.valueOf(), period)),
    view: (answer) => viewOfAnswer(answer, kind, period, date),
  });
  const cachedView = useMemo(
    () => (cached ? viewOfAnswer(cached, kind, period, date) : undefined),
    [cached, kind, period, date],
  );
  const view: HistoryView =
    cachedView ??
    (shown.kind === 'answer' ? shown.view : shown.kind === 'noData' ? NO_DATA_VIEW : LOADING_VIEW);

  // Nothing to draw and the request failed: a spinner would wait for nothing.
  const failure = !cachedView && shown.kind === 'failed' ? shown : undefined;

  const changeDate = (next: Dayjs) => {
    const today = present();
    setDate(next.isAfter(today) ? today : next);
    setStep((count) => count + 1);
  };

  return (
    <Card
      title={kind.title}
      rightSlot={
        <View style={tw`flex-row items-center`}>
          <AppText style={tw`mr-2 text-sm text-gray-500`} text="Annual" />
          <Switch
            accessible
            accessibilityRole="switch"
            accessibilityLabel="Annual"
            accessibilityState={{ checked: annual }}
            value={annual}
            trackColor={{ true: colorOf('primary-500'), false: colorOf('gray-300') }}
            onValueChange={setAnnual}
          />
        </View>
      }
    >
      {failure ? (
        <ChartFailed onRetry={retry} retried={retried} cause={failure.cause} retrying={retrying} />
      ) : view.kind === 'loading' ? (
        <ChartLoading />
      ) : view.kind === 'noData' ? (
        <ChartNoData />
      ) : (
        <BarChart
          chartData={view.chartData}
          seriesNames={kind.seriesNames}
          seriesColors={kind.seriesColors}
          seriesXAxis={view.labels}
          groupLabels={view.groupLabels}
          unit="kWh"
          initiallyDisabledSeries={kind.initiallyDisabledSeries}
        />
      )}
      {view.kind === 'chart' ? (
        <HistoryFooter
          plant={plant}
          records={view.records}
          period={period}
          at={date}
          showsSavings={kind === ENERGY_USE}
        />
      ) : null}
      <DateSwitcher
        style={tw`mt-4`}
        type={annual ? dateSwitcherTypes.year : dateSwitcherTypes.month}
        date={date}
        setDate={changeDate}
        now={now}
      />
    </Card>
  );
}

/** "Energy Use": production against consumption. */
export function ConsumptionProductionChart(props: HistoryChartProps) {
  return <HistoryChart {...props} kind={ENERGY_USE} />;
}

/** "Grid Power": purchased against sold; "Sold" starts hidden. */
export function PurchaseSoldGraph(props: HistoryChartProps) {
  return <HistoryChart {...props} kind={GRID_POWER} />;
}
