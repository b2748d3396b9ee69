/*
 * Draws the lower part of the dashboard from the plant and the forecast that its parent passes in.
 * The forecast feeds the weather card and the day's outage card, while the consumption and history
 * cards depend on the plant and on whether the screen is focused. That split lets a polled
 * forecast redraw the upper cards without touching the charts. A plant without an area gets a card
 * that leads to the settings in place of the outage card.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { Card } from '../../components/kit/Card';
import { AppText } from '../../components/kit/AppText';
import { Button } from '../../components/kit/Button';
import { ForecastAge } from '../../components/feedback/DataAge';
import { ConsumptionProductionChart, PurchaseSoldGraph } from '../../components/charts/HistoryCharts';
import { ConsumptionStats } from '../../components/charts/TodayConsumption';
import { ChargingChip } from '../../components/loadshedding/LoadsheddingChips';
import { LoadsheddingTimeline } from '../../components/loadshedding/LoadsheddingTimeline';
import { Weather } from '../../components/loadshedding/WeatherCard';
import { OutageOutlookView } from '../../components/outlook/BatteryOutlook';
import { Title, TitleSizes } from '../../components/kit/Title';
import { tw } from '../../components/kit/tw';
import { currentTime, dayjs } from '../../components/utils/time';
import { currentWeatherOf, nextEventOf } from '../../store/forecastReaders';
import { displayName, hasArea, showsConsumptionCard } from '../../store/plantSelectors';
import type { LoadsheddingForecast, Plant } from '../../store/records';
import { useOpenSettingsHome } from '../settings/settingsHome';
import { NO_AREA_TITLE, SCHEDULE_UNKNOWN_TEXT } from './dashboardTexts';
import { todaysEvents } from './todayEvents';
import { FORECAST_POLL_MS, useForecastUnknown } from './useDashboardData';

export interface BelowTheFoldProps {
  plant: Plant;
  focused: boolean;
  forecast: LoadsheddingForecast | null;
}

/** Without an area there is no schedule to draw: say so, and lead to the area chooser. */
function NoAreaCard({ plant }: { plant: Plant }) {
  const openSettingsHome = useOpenSettingsHome();
  // If the plant has no display name, the sentence still reads well: "Choose the area the plant is
  // in, …".
  return (
    <Card>
      <Title type={TitleSizes.medium} text="Load Shedding" />
      <AppText bold style={tw`mb-2 text-primary-500`} text={NO_AREA_TITLE} />
      <AppText
        style={tw`mb-4`}
        text={`Choose the area ${displayName(plant) || 'the plant'} is in, and its load-shedding schedule will show here.`}
      />
      <View style={tw`flex-row`}>
        <Button type="primary" text="Choose Area" onClick={openSettingsHome} />
      </View>
    </Card>
  );
}

/**
 * Shows what is known of today's outages. The notice, the timeline and the charging chip appear
 * independently of each other, so a forecast with a next event but no schedule still gets its
 * chip.
 */
function TimelineCard({ plant, forecast }: { plant: Plant; forecast: LoadsheddingForecast | null }) {
  const now = currentTime();
  // An empty card would read as a day without outages.
  const unknown = useForecastUnknown(forecast);
  // This return stays below the hook call above: React needs the same hooks on every render, and a
  // plant can gain or lose its area while the card is mounted.
  if (!hasArea(plant)) return <NoAreaCard plant={plant} />;
  // An empty schedule counts as a schedule and draws a timeline without outages; a missing one
  // draws none.
  const hasSchedule = !!forecast && Array.isArray(forecast.loadshedding_schedule);
  const next = nextEventOf(forecast);
  return (
    <Card>
      <Title type={TitleSizes.medium} text="Load Shedding" />
      <AppText bold style={tw`mb-2 text-primary-500`} text={dayjs(now).format('dddd, Do MMMM')} />
      {unknown ? <AppText style={tw`text-sm text-gray-700`} text={SCHEDULE_UNKNOWN_TEXT} /> : null}
      {hasSchedule ? <LoadsheddingTimeline loadsheddingSchedule={todaysEvents(forecast, now)} /> : null}
      {next ? <ChargingChip loadshedding={next} /> : null}
      <OutageOutlookView plant={plant} event={next} />
      <ForecastAge pollMs={FORECAST_POLL_MS} />
    </Card>
  );
}


/** The dashboard's cards below the first screenful: weather, the day's outages, consumption and history. */
export function BelowTheFold({
  plant,
  focused,
  forecast,
}: BelowTheFoldProps) {
  // Without current weather in the forecast the whole card is left out, title included.
  const weather = currentWeatherOf(forecast);
  // A new forecast redraws the weather and the day's outages; the figures are kept as drawn.
  const figures = useMemo(
    () => (
      <>
        {showsConsumptionCard(plant) ? (
          <Card>
            <Title type={TitleSizes.medium} text="Today's Consumption" />
            <ConsumptionStats plant={plant} focused={focused} />
          </Card>
        ) : null}
        <ConsumptionProductionChart plant={plant} />
        <PurchaseSoldGraph plant={plant} />
      </>
    ),
    [plant, focused],
  );
  // React skips an element that is the same object as in the last render, which is why `figures`
  // goes in as it is. A new plant object or a change of focus builds it anew.
  return (
    <>
      {weather ? (
        <Card title="Current Weather">
          <Weather weatherData={weather} />
        </Card>
      ) : null}
      <TimelineCard plant={plant} forecast={forecast} />
      {figures}
    </>
  );
}
