import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { selectElectricityPrice } from '../../store/electricityPricesSlice';
import { useAppSelector } from '../../store/hooks';
import type { ConsumptionRecord, Plant } from '../../store/records';
import { AppText } from '../kit/AppText';
import { moneyText } from '../utils/localCurrency';
import type { Segment } from './consumptionFigures';
import {
  dayTotals,
  moneySaved,
  periodTotals,
  selfSufficiency,
  selfSufficiencyText,
} from './savings';
import { tw } from '../kit/tw';

export const SET_PRICE_TEXT = 'Set your electricity price to see what you saved';

export type SavingsPeriod = 'day' | 'month' | 'year';

const SAVED_LEAD: Record<SavingsPeriod, string> = {
  day: 'Saved this day',
  month: 'Saved this month',
  year: 'Saved this year',
};

/** The one call the link makes; the tab's own stack is named in its params. */
type Navigator = { navigate(tab: string, params: { screen: string }): void };

/** Leads to the settings home, where the price is entered. */
function SetPriceLink() {
  // Outside a navigator (a card drawn on its own) the link has nowhere to go.
  const navigation = useContext(NavigationContext) as Navigator | undefined;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={SET_PRICE_TEXT}
      accessibilityHint="Opens Settings"
      onPress={() => navigation?.navigate('Settings', { screen: 'SettingsOptions' })}
      style={tw`mt-1 py-1`}
    >
      <AppText style={tw`text-center text-sm text-primary-500 underline`} text={SET_PRICE_TEXT} />
    </Pressable>
  );
}

export interface SavingsSummaryProps {
  plant: Plant;
  period: SavingsPeriod;
  /** A day split by source. */
  segments?: readonly Pick<Segment, 'source' | 'value'>[];
  /** A month's or a year's records. */
  records?: readonly ConsumptionRecord[];
}

/**
 * Under a day's, month's or year's figures: how much of the consumption the
 * panels and battery covered, and with a price entered, the money saved.
 */
export function SavingsSummary({ plant, period, segments, records }: SavingsSummaryProps) {
  const totals = segments ? dayTotals(segments) : periodTotals(records ?? []);
  const plantId = typeof plant?.id === 'number' ? plant.id : undefined;
  const price = useAppSelector((state) => selectElectricityPrice(state, plantId), shallowEqual);
  const share = selfSufficiency(totals);
  if (share === undefined) return null;
  const saved = price
    ? `${SAVED_LEAD[period]}: ${moneyText(moneySaved(totals, price))}`
    : undefined;
  return (
    <View style={tw`mt-3 items-center`} testID={`savings-${period}`}>
      <AppText bold style={tw`text-primary-500`} text={selfSufficiencyText(share)} />
      {saved ? (
        <AppText style={tw`mt-1 text-sm text-gray-700`} text={saved} />
      ) : plantId !== undefined ? (
        <SetPriceLink />
      ) : null}
    </View>
  );
}
