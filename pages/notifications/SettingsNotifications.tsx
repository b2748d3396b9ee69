/*
 * Shows the notification preferences, of which the first can be switched, and saves them to the
 * user's profile after a delay. A flip goes through change, which updates the flags ref and the
 * switches at once and hands the full set to the delayed save; a success moves the saved ref
 * forward, and a failure puts the switches back to it. Permission is read on mount and gates the
 * switches: until it is granted a card offers to ask for it. The reminder choice above works apart
 * from all this.
 */
import { useEffect, useRef, useState } from 'react';

import { useAppToast } from '../../components/feedback/toast';
import { ScrollView, View } from 'react-native';

import { showAlert } from '../../components/feedback/alert';
import { AppSwitch } from '../../components/kit/AppSwitch';
import { AppText } from '../../components/kit/AppText';
import { Card } from '../../components/kit/Card';
import { Title } from '../../components/kit/Title';
import { tw } from '../../components/kit/tw';
import { updateProfile } from '../../store/authOperations';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectUser } from '../../store/authSlice';
import { NotificationItem } from './NotificationItem';
import { ReminderChoice } from './ReminderChoice';
import { isPermissionGranted, requestPermission } from './push';
import { useDelayedSave } from '../../components/utils/useDelayedSave';

/**
 * Long enough to gather a burst of flips into one request; each new flip starts the wait again.
 */
export const PREFERENCE_SAVE_DELAY_MS = 1000;
export const PREFERENCES_SAVED_TEXT = 'Notification preferences saved';
export const PREFERENCES_FAILED_TEXT = 'Failed to update notification preferences';
export const PERMISSION_REFUSED_TEXT =
  "You need to enable permissions in your phone's system settings.";

/**
 * The keys are the profile's own field names, so a value of this type can be spread straight into
 * the update.
 */
type Flags = {
  notification_load_shedding_warning: boolean;
  notification_grid_power_loss: boolean;
  notification_low_battery: boolean;
};
type FlagName = keyof Flags;

/**
 * Order matters: the first entry becomes the working switch and the rest are listed as coming
 * soon.
 */
const ITEMS: { flag: FlagName; title: string; description: string }[] = [
  {
    flag: 'notification_load_shedding_warning',
    title: 'Before Load Shedding',
    description:
      'Get a notification an hour before load shedding starts in your area. Sent by our server to your account; it comes whether or not a reminder is set above.',
  },
  {
    flag: 'notification_grid_power_loss',
    title: 'Loss of Grid Power',
    description:
      'When your inverter loses grid power without planned load shedding or does not come back on after load shedding.',
  },
  {
    flag: 'notification_low_battery',
    title: 'Low Battery',
    description: 'Usage warnings will trigger when your battery is low without means to recharge.',
  },
];

/** Which push notifications the server may send, saved on the profile. */
export function SettingsNotifications() {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  // Taken from the profile once, when the screen opens.
  const [initial] = useState<Flags>(() => ({
    notification_load_shedding_warning: !!user?.notification_load_shedding_warning,
    notification_grid_power_loss: !!user?.notification_grid_power_loss,
    notification_low_battery: !!user?.notification_low_battery,
  }));
  // What the server holds as far as this screen knows, and what the switches show.
  const flags = useRef<Flags>(initial);
  // Moves only when a save succeeds, so it is the point a failed save returns to. Like flags it is
  // a ref, because the save callbacks need the newest value and not the one from the render they
  // were made in.
  const saved = useRef<Flags>(initial);
  const [shown, setShown] = useState<Flags>(initial);
  const toast = useAppToast();
  const userId = user?.id;
  // Starts false, so the switches stay disabled until the permission check answers; a check that
  // fails leaves them so.
  const [permitted, setPermitted] = useState(false);

  useEffect(() => {
    // Keeps an answer that arrives after the screen has closed from setting state.
    let live = true;
    isPermissionGranted()
      .then((granted) => live && setPermitted(granted))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const save = useDelayedSave((values: Flags) => {
    // Without a numeric user id there is no profile to address, so nothing is sent.
    if (typeof userId !== 'number') return;
    dispatch(updateProfile({ id: userId, ...values }))
      .then(() => {
        // The values that were sent, not flags.current, which may already hold a newer flip.
        saved.current = values;
        toast.show(PREFERENCES_SAVED_TEXT, { type: 'success' });
      })
      .catch(() => {
        // The switches go back to what the server still holds, unless changed again meanwhile.
        toast.show(PREFERENCES_FAILED_TEXT, { type: 'error' });
        // Compared by identity: change builds a new object for each flip, so a different object
        // means the user has flipped again and a newer save is due. Rolling back then would undo
        // that flip.
        if (flags.current !== values) return;
        flags.current = saved.current;
        setShown(saved.current);
      });
  }, PREFERENCE_SAVE_DELAY_MS);

  const change = (flag: FlagName, value: boolean) => {
    // Built from the ref, not from shown, so two flips before the next render both count: setting
    // one flag and then another yields a set with both changes.
    flags.current = { ...flags.current, [flag]: value };
    setShown(flags.current);
    save(flags.current);
  };

  const askPermission = async () => {
    if (permitted) return;
    // A request that throws is treated as a refusal and leads to the same alert.
    const granted = await requestPermission().catch(() => false);
    if (granted) setPermitted(true);
    else showAlert(PERMISSION_REFUSED_TEXT);
  };

  // The coming items read their value from initial, which never changes, and get a handler that
  // does nothing.
  const [first, ...comingSoon] = ITEMS;
  return (
    <ScrollView contentContainerStyle={tw`p-4`}>
      <Title text="App Notifications" />
      <AppText style={tw`mb-4`} text="Choose which notifications you would like to receive." />
      <ReminderChoice />
      {!permitted ? (
        <Card style={tw`mb-4`}>
          <View style={tw`flex-row items-center justify-between`}>
            <AppText bold text="Allow notifications" />
            <AppSwitch label="Allow notifications" value={false} onChange={askPermission} />
          </View>
        </Card>
      ) : null}
      <View style={permitted ? null : tw`opacity-40`}>
        <NotificationItem
          title={first.title}
          description={first.description}
          active={shown[first.flag]}
          disabled={!permitted}
          onSelected={(value) => change(first.flag, value)}
        />
        <AppText bold style={tw`my-2 text-center text-sm`} text="Coming Soon" />
        {/* Not sent yet: shown as the profile holds them, fixed, and saved back unchanged. */}
        {comingSoon.map((item) => (
          <NotificationItem
            key={item.flag}
            title={item.title}
            description={item.description}
            active={initial[item.flag]}
            disabled
            onSelected={() => undefined}
          />
        ))}
      </View>
    </ScrollView>
  );
}

export default SettingsNotifications;
