import { memo, useState } from 'react';
import { Pressable, View } from 'react-native';
import BoltIcon from 'react-native-heroicons/outline/BoltIcon';
import BoltSlashIcon from 'react-native-heroicons/outline/BoltSlashIcon';
import CloudIcon from 'react-native-heroicons/outline/CloudIcon';
import MoonIcon from 'react-native-heroicons/outline/MoonIcon';
import SunIcon from 'react-native-heroicons/outline/SunIcon';

import { stageOf, weatherOf } from '../../store/forecastReaders';
import { useAppSelector } from '../../store/hooks';
import { loadsheddingConditions } from '../../store/loadsheddingConditions';
import { selectPrevoltEnabled } from '../../store/plantSelectors';
import { AppText } from '../kit/AppText';
import { OutageSheet } from './OutageSheet';
import { colorOf } from '../kit/theme';
import { BAR_HEIGHT, LABEL_MIN_BARS, type TimelineEvent } from './timelineLayout';
import { STANDARD_CELL, type CellSize } from './timelineFit';
import { TIMELINE_COLORS } from './timelineColors';
import { formatTime } from '../utils/time';
import { useAppToast } from '../feedback/toast';
import { tw } from '../kit/tw';

/** Room above the bars for the charging strip and the weather badge. */
const TOP_ZONE = 36;
const LABEL_ZONE = 20;
const STRIP_HEIGHT = 12;
const STRIP_ABOVE_BARS = 20;
const BADGE_SIZE = 32;
export const ENABLE_PREVOLT_TEXT = 'Enable PREVOLT AI to charge before load shedding.';

const hm = (ms: number) => formatTime(ms, 'HH:mm');

// What a slot shows of the time is given as counts and flags that change at a
// bar's end, not as the minute: the strip redraws every minute, its slots only then.
interface TimedSlotProps {
  count: number;
  slotStart: number;
  /** The block lies in the past and the past is dimmed. */
  faded: boolean;
  /** How many of its bars, from the first, have ended and are dimmed. */
  dimmed: number;
  mockMode?: boolean;
  /** The start of the day shown, for the weather of an outage. */
  today: number;
  /** A half hour's width; narrower on a strip fitted into its card. */
  size?: CellSize;
}

const Bars = memo(function Bars({
  count,
  color,
  dimmed,
  size = STANDARD_CELL,
}: {
  count: number;
  color: string;
  dimmed: number;
  size?: CellSize;
}) {
  return (
    <View style={tw`flex-row`}>
      {Array.from({ length: count }, (_bar, i) => (
        <View
          key={i}
          style={[
            tw.style(color, 'rounded', i < dimmed ? 'opacity-50' : ''),
            { width: size.bar, height: BAR_HEIGHT, marginRight: size.gap },
          ]}
        />
      ))}
    </View>
  );
});

// Never faded with the past bars: a faded label no longer reads on the card.
const TimeLabel = memo(function TimeLabel({
  count,
  text,
  color,
}: {
  count: number;
  text: string;
  color: string;
}) {
  return (
    <View style={{ height: LABEL_ZONE }}>
      {count >= LABEL_MIN_BARS ? (
        <AppText bold style={tw.style('text-xs', color)} text={text} />
      ) : null}
    </View>
  );
});

const usePrevoltEnabled = () => useAppSelector(selectPrevoltEnabled);

export interface ChargingSlotProps extends TimedSlotProps {
  /** The time printed on the label. */
  slotStartActual: number;
  /** The outage start the window leads up to. */
  end: number;
}

/** A charging window: blue while Prevolt AI will charge, grey while it is disabled. */
export const ChargingSlot = memo(function ChargingSlot(props: ChargingSlotProps) {
  const { count, slotStartActual, end, faded, dimmed, size = STANDARD_CELL } = props;
  const enabled = usePrevoltEnabled();
  const toast = useAppToast();
  const label = `Charging, ${hm(slotStartActual)} to ${hm(end)}${enabled ? '' : ', Prevolt AI disabled'}`;
  const Icon = enabled ? BoltIcon : BoltSlashIcon;
  const look = enabled ? TIMELINE_COLORS.charging : TIMELINE_COLORS.chargingOff;
  return (
    <Pressable
      // A window that only informs is a labelled picture: a bare text role
      // carries no name on web, where only its bolt icon would be heard.
      accessibilityRole={enabled ? 'image' : 'button'}
      accessibilityLabel={label}
      // Only a window that answers a tap is a stop for the keyboard (a
      // pressable's own tab index wins over `focusable` in the browser).
      tabIndex={enabled ? -1 : 0}
      onPress={enabled ? undefined : () => toast.show(ENABLE_PREVOLT_TEXT, { type: 'success' })}
      style={{ width: count * size.cell }}
    >
      <View style={tw.style(faded ? 'opacity-50' : '')}>
        <View style={{ height: TOP_ZONE }}>
          <View
            style={[
              tw.style(`bg-${look.strip}`, 'absolute items-center justify-center rounded'),
              {
                top: TOP_ZONE - STRIP_ABOVE_BARS,
                height: STRIP_HEIGHT,
                left: size.gap,
                right: size.gap,
              },
            ]}
          >
            <Icon size={STRIP_HEIGHT - 2} color={colorOf(look.stripIcon)} />
          </View>
        </View>
        <Bars count={count} color={`bg-${look.bar}`} dimmed={dimmed} size={size} />
      </View>
      <TimeLabel count={count} text={hm(slotStartActual)} color={`text-${look.label}`} />
    </Pressable>
  );
});

const BADGE_ICONS = { overcast: CloudIcon, sunny: SunIcon, night: MoonIcon } as const;

export interface LoadsheddingSlotProps extends TimedSlotProps {
  loadsheddingInfo: TimelineEvent;
}

/** An outage; a tap opens its detail sheet. */
export const LoadsheddingSlot = memo(function LoadsheddingSlot(props: LoadsheddingSlotProps) {
  const { loadsheddingInfo: event, count, slotStart, faded, dimmed, mockMode, today } = props;
  const size = props.size ?? STANDARD_CELL;
  const [open, setOpen] = useState(false);
  const hasWeather = weatherOf(event).length > 0;
  const condition = hasWeather ? loadsheddingConditions(event, today) : undefined;
  const Badge = condition ? BADGE_ICONS[condition] : null;
  const special = typeof event.special_type === 'string' && event.special_type !== '';
  const what = event.special_type === 'maintenance' ? 'Maintenance' : 'Outage';
  const eventStage = stageOf(event);
  const stage = !special && eventStage !== undefined ? `, stage ${eventStage}` : '';
  const label = `${what}, ${formatTime(event.start, 'HH:mm')} to ${formatTime(event.end, 'HH:mm')}${stage}${condition ? `, ${condition}` : ''}`;
  return (
    <>
      <Pressable
        // In the illustration the outage only informs: a labelled picture, no keyboard stop.
        accessibilityRole={mockMode ? 'image' : 'button'}
        accessibilityLabel={label}
        tabIndex={mockMode ? -1 : 0}
        onPress={mockMode ? undefined : () => setOpen(true)}
        style={{ width: count * size.cell }}
      >
        <View style={tw.style(faded ? 'opacity-50' : '')}>
          <View style={[tw`items-center`, { height: TOP_ZONE }]}>
            {hasWeather ? (
              <View style={{ height: BADGE_SIZE }}>
                {Badge ? (
                  <View
                    style={[
                      tw`bg-secondary-100 rounded-full items-center justify-center`,
                      { width: BADGE_SIZE, height: BADGE_SIZE },
                    ]}
                  >
                    <Badge size={20} color={colorOf('secondary-500')} />
                  </View>
                ) : null}
              </View>
            ) : null}
          </View>
          <Bars
            count={count}
            color={`bg-${TIMELINE_COLORS.outage.bar}`}
            dimmed={dimmed}
            size={size}
          />
        </View>
        <TimeLabel
          count={count}
          text={hm(slotStart)}
          color={`text-${TIMELINE_COLORS.outage.label}`}
        />
      </Pressable>
      {open ? <OutageSheet event={event} onClose={() => setOpen(false)} /> : null}
    </>
  );
});

export interface OptimiseSlotProps {
  count: number;
  historical: boolean;
  /** Start of the cell, for its spoken label. */
  slotStart: number;
  end: number;
  size?: CellSize;
}

/** A savings cell: time the battery may spend down to the savings minimum. */
export const OptimiseSlot = memo(function OptimiseSlot({
  count,
  historical,
  slotStart,
  end,
  size = STANDARD_CELL,
}: OptimiseSlotProps) {
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={`Savings, ${hm(slotStart)} to ${hm(end)}`}
      style={[tw.style(historical ? 'opacity-50' : ''), { width: count * size.cell }]}
    >
      <View style={{ height: TOP_ZONE }} />
      <View style={tw`flex-row`}>
        {Array.from({ length: count }, (_bar, i) => (
          <View
            key={i}
            style={[
              tw.style(`bg-${TIMELINE_COLORS.savings.bar}`, 'rounded'),
              { width: size.bar, height: BAR_HEIGHT, marginRight: size.gap },
            ]}
          />
        ))}
      </View>
      <View style={{ height: LABEL_ZONE }} />
    </View>
  );
});
