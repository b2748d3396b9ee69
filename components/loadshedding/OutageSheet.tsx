/*
 * Draws the modal sheet with the details of one outage, joining the event it is given with the
 * current plant, the Prevolt AI flag and the forecast in the store. The event's fields are read
 * into plain values first, and the optional cards below appear only when their value is there. The
 * sheet holds no open or closed state: it is visible for as long as it is mounted, and leaving it
 * is up to the parent.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, View } from 'react-native';
import XMarkIcon from 'react-native-heroicons/outline/XMarkIcon';

import { chargeReasonsOf, chargeTargetOf, nextEventOf, stageOf, weatherOf } from '../../store/forecastReaders';
import { useAppSelector } from '../../store/hooks';
import { selectCurrentPlant, selectLoadshedding, selectPrevoltEnabled } from '../../store/plantSelectors';
import { finiteNumber, nonEmptyText } from '../../store/safeRead';
import { AddToCalendarButton } from './AddToCalendarButton';
import { ModalToastHost } from '../feedback/ModalToastHost';
import { AppText } from '../kit/AppText';
import { OutageOutlookView } from '../outlook/BatteryOutlook';
import { Card } from '../kit/Card';
import { ChargeFactorChip } from './ChargeFactorChip';
import { Chip, chipSizes, chipTypes } from '../kit/Chip';
import { ChargingChip } from './LoadsheddingChips';
import { colorOf } from '../kit/theme';
import type { TimelineEvent } from './timelineLayout';
import { formatTime } from '../utils/time';
import { Title } from '../kit/Title';
import { tw } from '../kit/tw';
import { WarningCard, WarningCardType } from './WarningCard';
import { Weather } from './WeatherCard';

/**
 * Shown as a warning card only while Prevolt AI is disabled; the charging card below it stays in
 * place but is dimmed.
 */
export const PREVOLT_DISABLED_TEXT =
  'Prevolt AI is not enabled. Your battery will not be optimised for loadshedding periods. Enable it to save money and ensure you have power when you need it most.';
export const BATTERY_CHARGING_TEXT =
  'Your battery will go into charging mode before the loadshedding starts. In the event that your current charge is already above the target, the battery will be allowed to drain to the target charge level.';

/**
 * A chip heard as a single element under its own spoken label, which may differ from the drawn
 * text: "14:00 - 16:30" is read as "Outage 14:00 to 16:30".
 */
function LabelledChip({
  label,
  type,
  children,
}: {
  label: string;
  type: string;
  children: ReactNode;
}) {
  return (
    <View accessible accessibilityRole="text" accessibilityLabel={label}>
      <Chip type={type} size={chipSizes.small}>
        {children}
      </Chip>
    </View>
  );
}

/**
 * Compares the moments at which two events start, not their text, so 14:00 at +02:00 matches 12:00
 * UTC on the same day. The ends are not compared.
 */
function sameStart(a: { start?: unknown } | undefined, b: { start?: unknown }): boolean {
  const at = (value: unknown) => (typeof value === 'string' ? Date.parse(value) : NaN);
  // A missing first event gives false. So does a start that is not a string or cannot be parsed:
  // it becomes NaN, which equals nothing, not even another NaN.
  return !!a && Number.isFinite(at(b.start)) && at(a.start) === at(b.start);
}

export interface OutageSheetProps {
  /** The event of the working copy, so its charging start is the snapped one. */
  event: TimelineEvent;
  /**
   * Called by the close button and by the system's own request, such as the Android back button.
   * The parent must stop rendering the sheet in response, since nothing here hides it.
   */
  onClose: () => void;
}

/** The details of one outage: times, stage, weather, charge target and its factors. */
export function OutageSheet({ event, onClose }: OutageSheetProps) {
  // Needed only by the battery outlook, which is drawn when this event is the next one in the
  // stored forecast.
  const plant = useAppSelector(selectCurrentPlant);
  // While this is false the warning card appears and the charging card drops to 40% opacity.
  // ChargingChip reads the same selector itself, so its charging start disappears without a prop
  // from here.
  const enabled = useAppSelector(selectPrevoltEnabled);
  // The outlook reaches as far as the next outage only: beyond it the use is a guess.
  const isNext = useAppSelector((state) => sameStart(nextEventOf(selectLoadshedding(state)), event));
  // A special event has no stage chip; its type also decides whether the extra text is shown.
  const special = nonEmptyText(event.special_type);
  // Read for special events only, so an ordinary outage that carries `extra_info` gets no card for
  // it.
  const extraInfo = special ? nonEmptyText(event.extra_info) : undefined;
  // Only the first weather entry is shown; an empty list gives undefined here and the weather card
  // is left out.
  const weather = weatherOf(event)[0];
  const target = chargeTargetOf(event);
  // An empty list hides the whole "AI Reasoning" part, including the sentence that quotes the base
  // target.
  const reasons = chargeReasonsOf(event);
  // The event may have no charging record, hence the optional step. The value is the percentage
  // the listed factors are said to have changed, separate from the `target` on the chip.
  const base = finiteNumber(event.charging?.base_charge_target);
  // Both times serve the drawn and the spoken form of the outage chip, so the two cannot disagree.
  const from = formatTime(event.start, 'HH:mm');
  const to = formatTime(event.end, 'HH:mm');
  // Only "maintenance" changes the heading; an event of another special type keeps "Load Shedding
  // Info" even though its stage chip is left out. The space before "Info" comes from the chosen
  // word.
  const title = `${special === 'maintenance' ? 'Maintenance ' : 'Load Shedding '}Info`;

  // A native modal is drawn above the rest of the app, so the sheet carries its own toast host
  // inside it; messages drawn beneath the modal would be covered.
  return (
    <Modal visible animationType="slide" presentationStyle="formSheet" onRequestClose={onClose}>
      <View style={tw`flex-1 bg-gray-100`}>
        <ScrollView contentContainerStyle={tw`p-5 pb-10`}>
          <View style={tw`flex-row justify-between items-start`}>
            <View style={tw`flex-1`}>
              <Title text={title} />
              <AppText text={formatTime(event.start, 'dddd, Do MMMM', '--')} />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              style={tw`rounded-full bg-secondary-500 p-1.5`}
            >
              <XMarkIcon size={18} color={colorOf('white')} />
            </Pressable>
          </View>

          <View style={tw`flex-row flex-wrap gap-2 my-4`}>
            <LabelledChip label={`Outage ${from} to ${to}`} type={chipTypes.INFO}>
              {`${from} - ${to}`}
            </LabelledChip>
            {special ? null : (
              <LabelledChip label={`Stage ${stageOf(event) ?? ''}`} type={chipTypes.INFO}>
                {`Stage ${stageOf(event) ?? ''}`}
              </LabelledChip>
            )}
          </View>

          <View style={tw`mb-4 flex-row`}>
            <AddToCalendarButton event={event} />
          </View>

          {extraInfo ? (
            <Card style={tw`mb-4`}>
              <AppText text={extraInfo} />
            </Card>
          ) : null}
          {weather ? (
            <Card style={tw`mb-4`}>
              <Weather weatherData={weather} />
            </Card>
          ) : null}
          {isNext ? (
            <Card title="Battery Outlook" style={tw`mb-4`}>
              <OutageOutlookView plant={plant} event={event} />
            </Card>
          ) : null}
          {enabled ? null : (
            <WarningCard type={WarningCardType.INFO} message={PREVOLT_DISABLED_TEXT} />
          )}

          <View testID="battery-charging" style={tw.style(enabled ? '' : 'opacity-40')}>
            <Card title="Battery Charging">
              <AppText style={tw`text-sm`} text={BATTERY_CHARGING_TEXT} />
              <AppText bold style={tw`mt-4`} text="Charging" />
              <View style={tw`flex-row flex-wrap items-end gap-2`}>
                <ChargingChip loadshedding={event} />
                <LabelledChip label={`Target: ${target ?? ''}%`} type={chipTypes.SUCCESS}>
                  {`Target: ${target ?? ''}%`}
                </LabelledChip>
              </View>
              {reasons.length ? (
                <>
                  <AppText bold style={tw`mt-4`} text="AI Reasoning" />
                  <AppText
                    style={tw`text-sm`}
                    text={`The following factors impacted your base charging target of ${base ?? ''}%.`}
                  />
                  <View style={tw`flex-row flex-wrap gap-2 mt-2`}>
                    {reasons.map((reason, i) => (
                      <ChargeFactorChip key={i} reason={reason} />
                    ))}
                  </View>
                </>
              ) : null}
            </Card>
          </View>
        </ScrollView>
        <ModalToastHost />
      </View>
    </Modal>
  );
}
