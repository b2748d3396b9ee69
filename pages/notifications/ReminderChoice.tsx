// "Remind me before load shedding": off or a lead time, kept on this phone.
// Permission is asked only when the reminders are turned on.
import { useState } from 'react';
import { Platform, Pressable, View } from 'react-native';

import { AppText } from '../../components/kit/AppText';
import { Card } from '../../components/kit/Card';
import { RadioGroup, radioStop } from '../../components/kit/RadioGroup';
import { askReminderPermission } from '../../components/reminders/reminderScheduler';
import { tw } from '../../components/kit/tw';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  leadOf,
  REMINDER_LEADS,
  remindersActions,
  type ReminderLead,
} from '../../store/remindersSlice';

export const REMINDER_TITLE_TEXT = 'Remind me before load shedding';
/**
 * Shown off the web, where a refusal also keeps the reminders off.
 */
export const REMINDER_REFUSED_TEXT =
  "Notifications are not allowed for this app, so no reminder can be shown. Allow them in your phone's settings, then choose again.";
/**
 * Shown on the web, where a refusal does not stop the choice from being stored.
 */
export const REMINDER_BROWSER_REFUSED_TEXT =
  'This browser does not allow notifications: reminders show inside the app while it is open.';

/**
 * A lead of 0 means off, so the falsy test picks the wording: 30 gives "30 min" on the button and
 * "30 minutes before" as its spoken label.
 */
const optionText = (lead: ReminderLead) => (lead ? `${lead} min` : 'Off');
const optionLabel = (lead: ReminderLead) => (lead ? `${lead} minutes before` : 'Off');

export function ReminderChoice() {
  const dispatch = useAppDispatch();
  const lead = useAppSelector((state) => leadOf(state.reminders));
  // Holds the refusal text under the options, or null when there is nothing to tell.
  const [notice, setNotice] = useState<string | null>(null);
  const [asking, setAsking] = useState(false);

  // Stores a new lead, asking for permission first when going from off to on. From 0 to 30 with a
  // refusal on a phone, the notice appears and nothing is dispatched, so Off stays checked; in a
  // browser the notice appears and 30 is stored all the same.
  const choose = async (next: ReminderLead) => {
    // Ignores presses while a permission request is open, which prevents a second request, and
    // presses on the option already chosen.
    if (asking || next === lead) return;
    if (next && !lead) {
      setAsking(true);
      // A request that throws counts as a refusal, so asking is always set back to false and the
      // options do not stay locked.
      const granted = await askReminderPermission().catch(() => false);
      setAsking(false);
      if (!granted && Platform.OS !== 'web') {
        setNotice(REMINDER_REFUSED_TEXT);
        return;
      }
      setNotice(granted ? null : REMINDER_BROWSER_REFUSED_TEXT);
    }
    // Turning off clears the notice; moving from one lead to another leaves a browser notice
    // standing, because it still applies.
    if (!next) setNotice(null);
    dispatch(remindersActions.SET_LEAD(next));
  };

  return (
    <Card style={tw`mb-4`}>
      <AppText bold text={REMINDER_TITLE_TEXT} />
      <AppText
        style={tw`text-sm`}
        text="Set on this phone: a reminder before each outage at your plant, today and tomorrow, at the time you choose. It works without the server's notifications below."
      />
      <RadioGroup label={REMINDER_TITLE_TEXT} busy={asking} style={tw`mt-3 flex-row gap-2`}>
        {REMINDER_LEADS.map((option) => {
          // Drives the checked state, the radio stop and the colours together, so they always
          // agree.
          const selected = option === lead;
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              accessibilityLabel={optionLabel(option)}
              aria-checked={selected}
              aria-disabled={asking}
              {...radioStop(selected)}
              onPress={() => choose(option)}
              style={tw.style(
                'flex-1 items-center rounded-md border-2 border-primary-500 py-2',
                selected ? 'bg-primary-500' : 'bg-white',
              )}
            >
              <AppText
                bold
                style={tw.style('text-sm', selected ? 'text-white' : 'text-primary-500')}
                text={optionText(option)}
              />
            </Pressable>
          );
        })}
      </RadioGroup>
      {notice ? (
        <View accessible accessibilityRole="alert" accessibilityLabel={notice}>
          <AppText style={tw`mt-2 text-sm text-red-900`} text={notice} />
        </View>
      ) : null}
    </Card>
  );
}
