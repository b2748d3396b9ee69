/*
 * Puts together the settings home and supplies the header's logout button. The user, the current
 * plant and the fetching flag come from the store, and the plant is handed down to the area and
 * price cards, so a pick in the plant chooser reaches them by way of the store. Route params can
 * ask for the choosers to be scrolled into view and one of them focused; they are cleared once
 * used. Without a user only the loading screen is drawn.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, View } from 'react-native';
import ArrowLeftStartOnRectangleIcon from 'react-native-heroicons/outline/ArrowLeftStartOnRectangleIcon';
import MegaphoneIcon from 'react-native-heroicons/outline/MegaphoneIcon';
import UserGroupIcon from 'react-native-heroicons/outline/UserGroupIcon';

import { showAlert } from '../../components/feedback/alert';
import { ScreenLoading } from '../../components/feedback/ScreenLoading';
import { Card } from '../../components/kit/Card';
import { colorOf } from '../../components/kit/theme';
import { Title } from '../../components/kit/Title';
import { tw } from '../../components/kit/tw';
import { getProfile, LogOut } from '../../store/authOperations';
import { selectProfileFetching, selectUser } from '../../store/authSlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectCurrentPlant } from '../../store/plantSelectors';
import { BatteryCapacityCard } from './BatteryCapacityCard';
import { ElectricityPriceCard } from './ElectricityPriceCard';
import { PlantArea } from './PlantArea';
import { PlantSelector } from './PlantSelector';
import { ProfileCard } from './ProfileCard';
import { SettingsItem } from './SettingsItem';
import type { SettingsStackParamList } from './types';

type Props = NativeStackScreenProps<SettingsStackParamList, 'SettingsOptions'>;

/**
 * Returns a handler that only opens the question; `LogOut` is dispatched from Confirm alone. The
 * callback is memoised because the header effect below depends on it and would otherwise set the
 * options again on each render.
 */
export function useConfirmLogout() {
  const dispatch = useAppDispatch();
  return useCallback(() => {
    showAlert('Confirm Logout', 'Are you sure you want to log out?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: () => dispatch(LogOut()) },
    ]);
  }, [dispatch]);
}

/** The settings home: profile, plant and area, and the menu. */
export function SettingsOptions({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  // Sent here to choose an area or a plant: the choosers come into view however
  // far the home was scrolled, and the one named by `focus` takes the focus.
  // Once: a plant chosen later must not send the focus back.
  const scroll = useRef<ScrollView>(null);
  // Written by `onLayout`, 16 points above the choosers and not below zero: a block at y 200 gives
  // 184, one at 10 gives 0. A ref is enough, as nothing drawn depends on it.
  const choosersY = useRef(0);
  const revealArea = route.params?.revealArea;
  const focus = route.params?.focus;
  useEffect(() => {
    if (!revealArea) return;
    scroll.current?.scrollTo({ y: choosersY.current, animated: false });
    // Clearing the params runs the effect once more, which then stops at the guard. It also lets a
    // later request with the same value count as a change.
    navigation.setParams({ revealArea: undefined, focus: undefined });
  }, [revealArea, navigation]);
  const user = useAppSelector(selectUser);
  const fetching = useAppSelector(selectProfileFetching);
  const plant = useAppSelector(selectCurrentPlant);
  // Marks a refresh begun by pulling. The spinner needs both this and `fetching`, so a profile
  // fetch started elsewhere does not show it.
  const [refreshing, setRefreshing] = useState(false);
  const confirmLogout = useConfirmLogout();

  // A layout effect sets the button before the screen is painted, so the header does not first
  // appear without it.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Log out"
          onPress={confirmLogout}
          // The phone's header insets its right element; the web header does not.
          style={Platform.OS === 'web' ? tw`pr-4` : undefined}
        >
          <ArrowLeftStartOnRectangleIcon size={32} color={colorOf('primary-500')} />
        </Pressable>
      ),
    });
  }, [navigation, confirmLogout]);

  const refresh = () => {
    setRefreshing(true);
    // `finally` comes after `catch`, so the flag is lowered after a failed fetch too, and the
    // failure itself is not reported here.
    dispatch(getProfile())
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  // Stands below the hooks, whose order must not change when the user arrives. The header effect
  // therefore runs here too, and logging out is possible while loading.
  if (!user) return <ScreenLoading />;

  const menuIcon = (Icon: typeof MegaphoneIcon) => (
    <Icon size={26} color={colorOf('secondary-600')} />
  );
  // The price card is keyed by plant id, so changing plants mounts a new one without the old one's
  // local state. The two menu rows pass no slug: their text is the route name, and rewording it
  // would change where they lead.
  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={tw`p-4`}
      refreshControl={<RefreshControl refreshing={refreshing && fetching} onRefresh={refresh} />}
    >
      <ProfileCard user={user} style={tw`mb-4`} />
      <View
        onLayout={(event) => {
          choosersY.current = Math.max(0, event.nativeEvent.layout.y - 16);
        }}
      >
        <Card style={tw`mb-4`}>
          <PlantSelector
            style={tw`border-0 p-0 shadow-none`}
            focusKey={focus === 'plant' ? revealArea : undefined}
          />
          <PlantArea plant={plant} focusKey={focus === 'area' ? revealArea : undefined} />
        </Card>
      </View>
      <ElectricityPriceCard key={plant?.id} plant={plant} />
      <BatteryCapacityCard />
      <Title text="Preferences" />
      <SettingsItem navigation={navigation} icon={menuIcon(MegaphoneIcon)}>
        Notifications
      </SettingsItem>
      <SettingsItem navigation={navigation} icon={menuIcon(UserGroupIcon)}>
        Other Users
      </SettingsItem>
    </ScrollView>
  );
}

export default SettingsOptions;
