import type { ReactElement } from 'react';
import { View } from 'react-native';
import BanknotesIcon from 'react-native-heroicons/outline/BanknotesIcon';
import Battery100Icon from 'react-native-heroicons/outline/Battery100Icon';
import ExclamationCircleIcon from 'react-native-heroicons/outline/ExclamationCircleIcon';
import PowerIcon from 'react-native-heroicons/outline/PowerIcon';

import { useAppSelector } from '../../store/hooks';
import { selectPrevoltEnabled } from '../../store/plantSelectors';
import type { LoadsheddingForecast, LoadsheddingInfo, Plant } from '../../store/records';
import { Chip, chipLabelColor, chipSizes, chipTypes } from '../kit/Chip';
import {
  chargingStartChip,
  nextLoadsheddingChip,
  statusChips,
  type StatusChipIcon,
  type StatusChipModel,
} from './statusChips';
import { colorOf } from '../kit/theme';
import { currentTime } from '../utils/time';
import { tw } from '../kit/tw';

const ICON_SIZE = 16;

function iconFor(icon: StatusChipIcon, color: string): ReactElement {
  const props = { size: ICON_SIZE, color };
  switch (icon) {
    case 'banknotes':
      return <BanknotesIcon {...props} />;
    case 'battery':
      return <Battery100Icon {...props} />;
    case 'power':
      return <PowerIcon {...props} />;
    case 'exclamation':
      return <ExclamationCircleIcon {...props} />;
  }
}

/** One status chip, read out as what it is and when. */
export function StatusChip({ chip, style }: { chip: StatusChipModel; style?: object }) {
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={chip.label}
      style={[tw`self-start`, style]}
    >
      <Chip type={chipTypes[chip.type]} size={chipSizes[chip.size]} icon={iconFor(chip.icon, colorOf(chipLabelColor(chipTypes[chip.type])))}>
        {chip.text}
      </Chip>
    </View>
  );
}

export interface LoadsheddingStatusChipProps {
  loadshedding: LoadsheddingForecast | null | undefined;
  plant: Plant | null | undefined;
  /** Defaults to the time of drawing. */
  now?: number;
}

/** What the battery is doing now: savings mode, charging, or an outage. */
export function LoadsheddingStatusChip({ loadshedding, plant, now }: LoadsheddingStatusChipProps) {
  const chips = statusChips(loadshedding, plant, now ?? currentTime());
  if (!chips.length) return null;
  return (
    <View style={tw`flex-row flex-wrap items-center gap-2`}>
      {chips.map((chip) => (
        <StatusChip key={chip.kind} chip={chip} />
      ))}
    </View>
  );
}

/** The times of the next or current outage. */
export interface NextLoadsheddingChipProps {
  loadshedding: LoadsheddingForecast | null | undefined;
  /** Defaults to the time of drawing. */
  now?: number;
}

export function NextLoadsheddingChip({ loadshedding, now }: NextLoadsheddingChipProps) {
  const chip = nextLoadsheddingChip(loadshedding, now ?? currentTime());
  return chip ? <StatusChip chip={chip} /> : null;
}

// The record types take extra fields, so a whole forecast would pass for one
// of its outages: the forecast's own fields are refused here.
type KnownKeys<T> = keyof { [K in keyof T as string extends K ? never : K]: T[K] };
type ForecastOnlyKeys = Exclude<KnownKeys<LoadsheddingForecast>, KnownKeys<LoadsheddingInfo>>;
/** One outage record, never the forecast that holds it. */
export type OutageRecord = LoadsheddingInfo & { [K in ForecastOnlyKeys]?: never };

/** When charging starts before the given outage, with Prevolt AI enabled for the current plant. */
export interface ChargingChipProps {
  loadshedding: OutageRecord | null | undefined;
  /** Defaults to the time of drawing. */
  now?: number;
}

export function ChargingChip({ loadshedding, now }: ChargingChipProps) {
  const enabled = useAppSelector(selectPrevoltEnabled);
  const chip = chargingStartChip(loadshedding, enabled, now ?? currentTime());
  return chip ? <StatusChip chip={chip} style={tw`mt-4`} /> : null;
}
