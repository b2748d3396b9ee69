import { useIsFocused } from '@react-navigation/native';
import { useMemo } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { AppText } from '../../components/kit/AppText';
import { Card } from '../../components/kit/Card';
import { OfflineBar } from '../../components/feedback/DataAge';
import { ScreenLoading } from '../../components/feedback/ScreenLoading';
import { InstallerLogo } from '../../components/plant/InstallerLogo';
import { LiveOverview } from '../../components/flow/LiveOverview';
import { LoadsheddingStatusChip, NextLoadsheddingChip } from '../../components/loadshedding/LoadsheddingChips';
import { sameValue } from '../../components/utils/sameValue';
import { useSecondPass } from '../../components/utils/useSecondPass';
import { tw } from '../../components/kit/tw';
import { currentStageOf } from '../../store/forecastReaders';
import { lastRequestFailed } from '../../store/freshnessSlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  hasArea,
  installerOf,
  selectCurrentPlant,
  selectCurrentPlantId,
  selectLoadshedding,
  selectPlants,
} from '../../store/plantSelectors';
import type { LoadsheddingForecast, Plant } from '../../store/records';
import { BelowTheFoldSlot } from './belowTheFoldSlot';
import { NO_AREA_TITLE, STATUS_UNKNOWN_TEXT, STATUS_UNKNOWN_TITLE } from './dashboardTexts';
import { PlantPicker } from './PlantPicker';
import { PlantSwitcher } from './PlantSwitcher';
import { refreshForecast, useDashboardData } from './useDashboardData';

export const NO_PLANTS_TEXT =
  "You don't have any plants yet. Ask your installer to invite you to manage your plant.";

function StatusCard({ plant, forecast }: { plant: Plant; forecast: LoadsheddingForecast | null }) {
  const stage = currentStageOf(forecast);
  // With no forecast at all, "No Loadshedding" would be a guess once asking has failed.
  const failed = useAppSelector((state) => lastRequestFailed(state.freshness, 'forecast'));
  if (!hasArea(plant)) {
    return (
      <Card title="Current Status">
        <AppText bold style={tw`text-xl text-primary-500`} text={NO_AREA_TITLE} />
      </Card>
    );
  }
  if (!forecast && failed) {
    return (
      <Card title="Current Status">
        <View
          accessible
          accessibilityRole="alert"
          accessibilityLabel={`${STATUS_UNKNOWN_TITLE}. ${STATUS_UNKNOWN_TEXT}`}
        >
          <AppText bold style={tw`mb-1 text-xl text-primary-500`} text={STATUS_UNKNOWN_TITLE} />
          <AppText style={tw`text-sm text-gray-700`} text={STATUS_UNKNOWN_TEXT} />
        </View>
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

function PlantView({ plant, focused }: { plant: Plant; focused: boolean }) {
  const dispatch = useAppDispatch();
  // The cards below the first screenful follow the plant's status.
  const restShown = useSecondPass();
  // The two-minute forecast poll mostly brings the same forecast: keep the held one.
  const forecast = useAppSelector(selectLoadshedding, sameValue);
  // A new forecast redraws what shows it; these parts are kept as drawn.
  const head = useMemo(
    () => (
      <>
        <OfflineBar feeds={['live', 'forecast']} />
        <InstallerLogo installer={installerOf(plant)} />
        <PlantSwitcher plant={plant} />
      </>
    ),
    [plant],
  );
  const live = useMemo(() => <LiveOverview plant={plant} focused={focused} />, [plant, focused]);
  return (
    <ScrollView
      contentContainerStyle={tw`gap-4 p-4 pb-20`}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => dispatch(refreshForecast())} />}
    >
      {head}
      <StatusCard plant={plant} forecast={forecast} />
      {live}
      {restShown ? <BelowTheFoldSlot plant={plant} focused={focused} forecast={forecast} /> : null}
    </ScrollView>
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

  if (!items) return <ScreenLoading />;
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
