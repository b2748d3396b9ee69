import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { createContext, memo, useCallback, useContext, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import MapPinIcon from 'react-native-heroicons/outline/MapPinIcon';

import type { TabParamList } from '../tabs';
import { AppSwitch } from '../../components/kit/AppSwitch';
import { AppText } from '../../components/kit/AppText';
import { Button } from '../../components/kit/Button';
import { Card } from '../../components/kit/Card';
import { InstallerLogo } from '../../components/plant/InstallerLogo';
import { PlantNameCard } from '../../components/plant/PlantNameCard';
import { RadialControl } from '../../components/dial/RadialDial';
import { colorOf } from '../../components/kit/theme';
import { tw } from '../../components/kit/tw';
import { WarningCard, WarningCardType } from '../../components/loadshedding/WarningCard';
import { getProfile } from '../../store/authOperations';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { hasArea, installerOf, selectCurrentPlant } from '../../store/plantSelectors';
import type { Plant } from '../../store/records';
import { BaseChargeExplained, SavingsModeExplained, SavingsModeSettings } from './PrevoltCards';
import { PrevoltExample } from './PrevoltExample';
import { TARGET_MAX, TARGET_MIN, TARGET_WARNING } from './prevoltFigures';
import { usePrevoltSettings } from './usePrevoltSettings';
import { useOpenSettingsHome } from '../settings/settingsHome';

type Props = BottomTabScreenProps<TabParamList, 'Prevolt AI'>;

export const NOT_ENABLED_TEXT =
  'Prevolt AI is not enabled. Your battery will not be optimised for loadshedding periods. Enable it to save money and ensure you have power when you need it most.';
export const LOW_TARGET_TEXT =
  'Based on your battery size, a more conservative approach is recommended especially for high-usage during overcast conditions.';

interface HeaderProps {
  plant: Plant;
  enabled: boolean;
  onEnabled: (enabled: boolean) => void;
  openSettings: () => void;
}

/** The installer, the plant's name and the feature's switch (or the area prompt). */
const PlantHeader = memo(function PlantHeader({
  plant,
  enabled,
  onEnabled,
  openSettings,
}: HeaderProps) {
  return (
    <>
      <InstallerLogo installer={installerOf(plant)} />
      <Card>
        <PlantNameCard plant={plant}>
          {hasArea(plant) ? (
            <View style={tw`flex-row items-center justify-between`}>
              <AppText text="Enable Prevolt AI" />
              <AppSwitch label="Enable Prevolt AI" value={enabled} onChange={onEnabled} />
            </View>
          ) : (
            <View style={tw`items-center`}>
              <AppText
                // Muted by a lighter ink, not by opacity, so it still reads at 4.5:1.
                style={tw`text-center text-sm text-gray-600`}
                text="You need to set your area before enabling PREVOLT AI"
              />
              <Button
                basic
                secondary
                size={1}
                text="Set Area"
                icon={<MapPinIcon size={20} color={colorOf('secondary-500')} />}
                onClick={openSettings}
              />
            </View>
          )}
        </PlantNameCard>
      </Card>
    </>
  );
});

// The target as the screen shows it. Only the parts that show it read it, so a
// drag of the dial redraws them and not the scroll view and the rest.
const ShownTarget = createContext(TARGET_MAX);

function ExampleForTarget({ length, onLength }: { length: number; onLength: (l: number) => void }) {
  return <PrevoltExample target={useContext(ShownTarget)} length={length} onLength={onLength} />;
}

function TargetExplained() {
  const target = useContext(ShownTarget);
  return (
    <>
      {target < TARGET_WARNING ? <WarningCard message={LOW_TARGET_TEXT} /> : null}
      <BaseChargeExplained target={target} />
    </>
  );
}

function PlantSettings({ plant, openSettings }: { plant: Plant; openSettings: () => void }) {
  const dispatch = useAppDispatch();
  const prevolt = usePrevoltSettings(plant);
  const { settings, revision, storedTarget, dialKey } = prevolt;
  const { enabled, minimum, pattern } = settings;
  const { toggleEnabled, handleBatteryChargeUpdate, slideMinimum, handleBaseSocUpdate } = prevolt;
  const { choosePattern, dialHeld } = prevolt;
  const [length, setLength] = useState(2.5);
  const refresh = useCallback(() => dispatch(getProfile()).catch(() => undefined), [dispatch]);

  const body = useMemo(
    () => (
      <ScrollView
        contentContainerStyle={tw`gap-4 px-4 pt-4 pb-20`}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      >
        <PlantHeader
          plant={plant}
          enabled={enabled}
          onEnabled={toggleEnabled}
          openSettings={openSettings}
        />
        {!enabled ? <WarningCard type={WarningCardType.INFO} message={NOT_ENABLED_TEXT} /> : null}
        <ExampleForTarget length={length} onLength={setLength} />
        <View style={tw`items-center`}>
          {/* The stored target: the dial's own reports need not come back to it. */}
          <RadialControl
            warning={TARGET_WARNING}
            min={TARGET_MIN}
            max={TARGET_MAX}
            value={storedTarget}
            valueKey={dialKey}
            valueUpdated={handleBatteryChargeUpdate}
            heldChanged={dialHeld}
          />
        </View>
        <TargetExplained />
        <SavingsModeSettings
          minimum={minimum}
          onSliding={slideMinimum}
          onReleased={handleBaseSocUpdate}
          pattern={pattern}
          onPattern={choosePattern}
          patternKey={`${plant.id}-${revision}`}
        />
        <SavingsModeExplained minimum={minimum} />
      </ScrollView>
    ),
    [
      refresh,
      plant,
      enabled,
      toggleEnabled,
      openSettings,
      length,
      storedTarget,
      dialKey,
      handleBatteryChargeUpdate,
      dialHeld,
      minimum,
      slideMinimum,
      handleBaseSocUpdate,
      pattern,
      choosePattern,
      revision,
    ],
  );
  return <ShownTarget.Provider value={settings.target}>{body}</ShownTarget.Provider>;
}

/** Prevolt AI for the current plant: the switch, the base charge target and savings mode. */
// The screen is the tab's own: the way to the area chooser is the shared one.
export function PrevoltScreen(_props: Props) {
  const plant = useAppSelector(selectCurrentPlant);
  const openSettings = useOpenSettingsHome();
  if (!plant) return null;
  // One settings tree per plant: another plant starts with its own values, and
  // a save still waiting for the previous plant is sent as the old tree closes.
  return <PlantSettings key={plant.id} plant={plant} openSettings={openSettings} />;
}

export default PrevoltScreen;
