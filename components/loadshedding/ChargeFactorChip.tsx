/*
 * Draws a factor that moved the charge target as a small chip. The factor's name picks the icon
 * and colours from a fixed table, while its effect goes into the text, which is both the visible
 * label and what a screen reader says.
 */
import type { ComponentType } from 'react';
import { View } from 'react-native';
import BoltIcon from 'react-native-heroicons/outline/BoltIcon';
import ClockIcon from 'react-native-heroicons/outline/ClockIcon';
import CloudIcon from 'react-native-heroicons/outline/CloudIcon';
import MoonIcon from 'react-native-heroicons/outline/MoonIcon';

import { factorDisplayName } from '../../store/loadsheddingConditions';
import type { ChargeTargetReason } from '../../store/records';
import { finiteNumber } from '../../store/safeRead';
import { Chip, chipLabelColor, chipSizes, chipTypes } from '../kit/Chip';
import { colorOf } from '../kit/theme';
import { tw } from '../kit/tw';

type IconComponent = ComponentType<{ size?: number; color?: string }>;

interface FactorLook {
  Icon?: IconComponent;
  /** Without one, `style` gives the background and the label is white. */
  type?: string;
  /**
   * Classes for the chip's background, used where no chip type is given, as for `after_sunset`.
   */
  style?: string;
}

/**
 * Keyed by the factor's raw name, not its display name.
 */
const LOOKS: Record<string, FactorLook> = {
  overcast: { Icon: CloudIcon, type: chipTypes.CHARGING },
  outside_business_hours: { Icon: ClockIcon, type: chipTypes.GRAY },
  outside_active_hours: { Icon: ClockIcon, type: chipTypes.GRAY },
  after_sunset: { Icon: MoonIcon, style: 'bg-blue-950' },
  extended_loadshedding: { Icon: BoltIcon, type: chipTypes.INFO },
};
/**
 * Names outside the table get a plain info chip without an icon.
 */
const UNKNOWN: FactorLook = { type: chipTypes.INFO };

/** "Overcast: +10%": a positive effect carries its plus, a negative one its own minus. */
export function factorText(reason: ChargeTargetReason): string {
  const effect = finiteNumber(reason.effect);
  // An effect of 10 gives "+10", -5 gives "-5" and 0 gives "0" without a sign.
  const shown = effect === undefined ? '' : effect > 0 ? `+${effect}` : String(effect);
  return `${factorDisplayName(reason.name)}: ${shown}%`;
}

/** One factor that moved the charge target, with its icon and colour by name. */
export function ChargeFactorChip({ reason }: { reason: ChargeTargetReason }) {
  // A name that is not a string becomes empty, which matches no entry and so takes the unknown
  // look.
  const name = typeof reason.name === 'string' ? reason.name : '';
  // The own-property check keeps a name such as "constructor" from picking up something inherited
  // from Object.
  const look = Object.prototype.hasOwnProperty.call(LOOKS, name) ? LOOKS[name] : UNKNOWN;
  const { Icon } = look;
  const text = factorText(reason);
  return (
    <View accessible accessibilityRole="text" accessibilityLabel={text}>
      <Chip
        type={look.type}
        size={chipSizes.xs}
        style={look.style ? tw.style(look.style) : undefined}
        icon={Icon ? <Icon size={14} color={colorOf(chipLabelColor(look.type))} /> : undefined}
      >
        {text}
      </Chip>
    </View>
  );
}
