import { useIsFocused } from '@react-navigation/native';
import { startTransition, useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, View } from 'react-native';

import { AppText } from '../../components/kit/AppText';
import { OutageOutlookView } from '../../components/outlook/BatteryOutlook';
import { Button } from '../../components/kit/Button';
import { Card } from '../../components/kit/Card';
import { ForecastAge, OfflineBar } from '../../components/feedback/DataAge';
import { ConsumptionProductionChart, PurchaseSoldGraph } from '../../components/charts/HistoryCharts';
import { InstallerLogo } from '../../components/plant/InstallerLogo';
import { LiveOverview } from '../../components/flow/LiveOverview';
import { ChargingChip, LoadsheddingStatusChip, NextLoadsheddingChip } from '../../components/loadshedding/LoadsheddingChips';
import { LoadsheddingTimeline } from '../../components/loadshedding/LoadsheddingTimeline';
import { sameValue } from '../../components/utils/sameValue';
import { colorOf } from '../../components/kit/theme';
import { currentTime, dayjs } from '../../components/utils/time';
import { Title, TitleSizes } from '../../components/kit/Title';
import { ConsumptionStats } from '../../components/charts/TodayConsumption';
import { tw } from '../../components/kit/tw';
import { Weather } from '../../components/loadshedding/WeatherCard';
import { currentStageOf, currentWeatherOf, nextEventOf } from '../../store/forecastReaders';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  displayName,
  hasArea,
  installerOf,
  selectCurrentPlant,
  selectCurrentPlantId,
  selectLoadshedding,
  selectPlants,
  showsConsumptionCard,
} from '../../store/plantSelectors';
import type { LoadsheddingForecast, Plant } from '../../store/records';
import { useOpenSettingsHome } from '../settings/settingsHome';
import { PlantPicker } from './PlantPicker';
import { PlantSwitcher } from './PlantSwitcher';
import { todaysEvents } from './todayEvents';
import { FORECAST_POLL_MS, refreshForecast, useDashboardData } from './useDashboardData';

export const NO_PLANTS_TEXT =
  "You don't have any plants yet. Ask your installer to invite you to manage your plant.";

const NO_AREA_TITLE = 'No load-shedding area';

function StatusCard({ plant, forecast }: { plant: Plant; forecast: LoadsheddingForecast | null }) {
  const stage = currentStageOf(forecast);
  if (!hasArea(plant)) {
    return (
      <Card title="Current Status">
        <AppText bold style={tw`text-xl text-primary-500`} text={NO_AREA_TITLE} />
      </Card>
    );
  }
  return (
    <Card title="Current Status">
      <AppText
        bold
        style={tw`mb-2 text-xl text-primary-500`}
        text={stage !== undefined ? `Stage ${stage}` : 'No Loadshedding'}
      />
      <View style={tw`flex-row flex-wrap gap-2`}>
        <LoadsheddingStatusChip loadshedding={forecast} plant={plant} />
        <NextLoadsheddingChip loadshedding={forecast} />
      </View>
    </Card>
  );
}

/** Without an area there is no schedule to draw: say so, and lead to the area chooser. */
function NoAreaCard({ plant }: { plant: Plant }) {
  const openSettingsHome = useOpenSettingsHome();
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

function TimelineCard({ plant, forecast }: { plant: Plant; forecast: LoadsheddingForecast | null }) {
  const now = currentTime();
  if (!hasArea(plant)) return <NoAreaCard plant={plant} />;
  const hasSchedule = !!forecast && Array.isArray(forecast.loadshedding_schedule);
  const next = nextEventOf(forecast);
  return (
    <Card>
      <Title type={TitleSizes.medium} text="Load Shedding" />
      <AppText bold style={tw`mb-2 text-primary-500`} text={dayjs(now).format('dddd, Do MMMM')} />
      {hasSchedule ? <LoadsheddingTimeline loadsheddingSchedule={todaysEvents(forecast, now)} /> : null}
      {next ? <ChargingChip loadshedding={next} /> : null}
      <OutageOutlookView plant={plant} event={next} />
      <ForecastAge pollMs={FORECAST_POLL_MS} />
    </Card>
  );
}

/**
 * False for the first drawing only: the cards below the first screenful follow
 * in a second pass, so the plant's status shows without waiting for them.
 */
function useRestShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown;
}

function PlantView({ plant, focused }: { plant: Plant; focused: boolean }) {
  const dispatch = useAppDispatch();
  const restShown = useRestShown();
  // The two-minute forecast poll mostly brings the same forecast: keep the held one.
  const forecast = useAppSelector(selectLoadshedding, sameValue);
  return (
    <ScrollView
      contentContainerStyle={tw`gap-4 p-4 pb-20`}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => dispatch(refreshForecast())} />}
    >
      <OfflineBar feeds={['live', 'forecast']} />
      <InstallerLogo installer={installerOf(plant)} />
      <PlantSwitcher plant={plant} />
      <StatusCard plant={plant} forecast={forecast} />
      <LiveOverview plant={plant} focused={focused} />
      {restShown ? <BelowTheFold plant={plant} focused={focused} forecast={forecast} /> : null}
    </ScrollView>
  );
}

function BelowTheFold({
  plant,
  focused,
  forecast,
}: {
  plant: Plant;
  focused: boolean;
  forecast: LoadsheddingForecast | null;
}) {
  const weather = currentWeatherOf(forecast);
  return (
    <>
      {weather ? (
        <Card title="Current Weather">
          <Weather weatherData={weather} />
        </Card>
      ) : null}
      <TimelineCard plant={plant} forecast={forecast} />
      {showsConsumptionCard(plant) ? (
        <Card>
          <Title type={TitleSizes.medium} text="Today's Consumption" />
          <ConsumptionStats plant={plant} focused={focused} />
        </Card>
      ) : null}
      <ConsumptionProductionChart plant={plant} />
      <PurchaseSoldGraph plant={plant} />
    </>
  );
}

/** The home tab: the current plant's status, live flow, forecast and history. */
export function DashboardScreen() {
  const focused = useIsFocused();
  const items = useAppSelector(selectPlants);
  const currentPlantId = useAppSelector(selectCurrentPlantId);
  // A refreshed profile with the same record must not start every card's requests again.
  const plant = useAppSelector(selectCurrentPlant, sameValue);
  useDashboardData(focused, currentPlantId);

  if (!items) {
    return (
      <View style={tw`flex-1 items-center justify-center`}>
        <ActivityIndicator size="large" color={colorOf('primary-500')} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (plant) return <PlantView plant={plant} focused={focused} />;
  if (items.length === 0) {
    return (
      <View style={tw`flex-1 items-center justify-center p-6`}>
        <AppText style={tw`text-center`} text={NO_PLANTS_TEXT} />
      </View>
    );
  }
  return <PlantPicker plants={items} />;
}

export default DashboardScreen;
