import { useIsFocused } from '@react-navigation/native';
import { useMemo } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { AppText } from '../../components/kit/AppText';
import { OfflineBar } from '../../components/feedback/DataAge';
import { ScreenLoading } from '../../components/feedback/ScreenLoading';
import { InstallerLogo } from '../../components/plant/InstallerLogo';
import { LiveOverview } from '../../components/flow/LiveOverview';
import { sameValue } from '../../components/utils/sameValue';
import { useSecondPass } from '../../components/utils/useSecondPass';
import { tw } from '../../components/kit/tw';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  installerOf,
  selectCurrentPlant,
  selectCurrentPlantId,
  selectLoadshedding,
  selectPlants,
} from '../../store/plantSelectors';
import type { Plant } from '../../store/records';
import { BelowTheFoldSlot } from './belowTheFoldSlot';
import { PlantPicker } from './PlantPicker';
import { PlantSwitcher } from './PlantSwitcher';
import { StatusCard } from './StatusCard';
import { refreshForecast, useDashboardData } from './useDashboardData';

export const NO_PLANTS_TEXT =
  "You don't have any plants yet. Ask your installer to invite you to manage your plant.";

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
