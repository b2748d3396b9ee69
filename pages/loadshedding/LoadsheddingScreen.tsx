/*
 * Shows the load-shedding schedule of the current plant's area, with a day and a stage to pick.
 * The schedule lives in the store, while the chosen day, the chosen stage and the state of failed
 * or retried fetches are local. A fetch runs on mount and whenever the plant or its area changes;
 * its answer reaches the drawing through the selector and also sets the selected stage. Rendering
 * then takes one of three ways: an empty state without an area, placeholders or a failure without
 * a schedule, or the schedule itself.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, View } from 'react-native';

import { AppText } from '../../components/kit/AppText';
import { Card } from '../../components/kit/Card';
import { Chip } from '../../components/kit/Chip';
import { OfflineBar } from '../../components/feedback/DataAge';
import { FailedWithRetry } from '../../components/feedback/FailedWithRetry';
import { EmptyState } from '../../components/kit/EmptyState';
import MapPinIcon from 'react-native-heroicons/outline/MapPinIcon';
import { LoadsheddingTimeline } from '../../components/loadshedding/LoadsheddingTimeline';
import { labelOn } from '../../components/kit/contrast';
import { colorOf } from '../../components/kit/theme';
import { currentTime, dayjs } from '../../components/utils/time';
import { tw } from '../../components/kit/tw';
import { currentStageOf } from '../../store/forecastReaders';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { failureCause, type FailureCause } from '../../store/operationSupport';
import { getLoadshedding } from '../../store/plantOperations';
import {
  areaIdOf,
  displayName,
  selectAllLoadshedding,
  selectCurrentPlant,
  stillCurrent,
} from '../../store/plantSelectors';
import { useOpenSettingsHome } from '../settings/settingsHome';
import { SCHEDULE_FAILED_TEXT } from './loadsheddingTexts';
import { SkeletonLoaderCard } from './SkeletonLoaderCard';
import {
  dayEvents,
  scheduleDays,
  STAGES,
  stageColor,
  stageEvents,
  stageTextColor,
  timeLine,
  timelineNote,
} from './scheduleView';

export { SCHEDULE_FAILED_TEXT } from './loadsheddingTexts';

interface PlaceholdersProps {
  /** Why the last fetch failed; undefined while the first is on its way. */
  failed: FailureCause | undefined;
  /** The failure came after "Try again". */
  retried: boolean;
  /** A retry is on its way: the failure stays up, its button busy. */
  retrying: boolean;
  /**
   * Called by the button and by pulling down alike, so the guard against a second request has to
   * be in the handler, not just in the busy button.
   */
  onRetry: () => void;
}

/**
 * Stand-ins for the schedule while it comes; once a fetch has failed, what
 * happened and a way to ask again, without stand-ins: nothing is coming.
 */
function Placeholders({ failed, retried, retrying, onRetry }: PlaceholdersProps) {
  return (
    <ScrollView
      contentContainerStyle={tw`px-4 pt-4 pb-20`}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRetry} />}
    >
      <OfflineBar feeds={['allForecast']} style={tw`mb-4`} />
      {failed ? (
        <Card style={tw`items-center py-6`}>
          <FailedWithRetry
            title={SCHEDULE_FAILED_TEXT}
            retried={retried}
            onRetry={onRetry}
            cause={failed}
            busy={retrying}
          />
        </Card>
      ) : (
        <Skeletons />
      )}
    </ScrollView>
  );
}

/**
 * The blocks roughly follow the real layout, with one wide card, a row of day buttons 80 wide and
 * stage cards two to a row, so that little moves when the schedule arrives.
 */
function Skeletons() {
  return (
    <>
      <SkeletonLoaderCard style={{ height: 160 }} />
      <View style={[tw`mt-4 flex-row`, { height: 80 }]}>
        {[0, 1, 2, 3, 4].map((i) => (
          <SkeletonLoaderCard key={i} small style={[tw`mr-2`, { width: 80 }]} />
        ))}
      </View>
      <View style={tw`mt-4 flex-row flex-wrap`}>
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <View key={i} style={[tw`w-1/2 p-1`, { height: 160 }]}>
            <SkeletonLoaderCard small style={tw`flex-1`} />
          </View>
        ))}
      </View>
    </>
  );
}

/** The area's schedule for every stage, day by day. */
export function LoadsheddingScreen() {
  const dispatch = useAppDispatch();
  const plant = useAppSelector(selectCurrentPlant);
  const forecast = useAppSelector(selectAllLoadshedding);
  // A timestamp in milliseconds that may be any moment of the day, so compare it by calendar day,
  // not by value.
  const [day, setDay] = useState(() => currentTime());
  // Starts from the schedule already in the store, if there is one, so the stage is right before
  // the first fetch ends. Undefined means no stage is selected, and the chip is left out.
  const [stage, setStage] = useState<number | undefined>(() => currentStageOf(forecast));
  const openSettingsHome = useOpenSettingsHome();
  const areaId = areaIdOf(plant);
  // The plant whose last schedule fetch failed, so another plant starts without the message.
  const [failure, setFailure] = useState<{
    /**
     * Compared with the current plant when drawing: a failure for plant 1 stays hidden while plant
     * 2 is shown.
     */
    plantId: number;
    cause: FailureCause;
    /** The fetch that failed was a retry. */
    retried: boolean;
  }>();
  // The id of the plant being retried rather than a flag, so that a retry for one plant does not
  // make the button busy for another.
  const [retryingFor, setRetryingFor] = useState<number>();

  // Fetches the schedule of the current plant. `selectStage` makes the answer's stage in force the
  // selected one; `retried` is only recorded with a failure, to choose its wording. A failed fetch
  // becomes state instead of a rejection, so callers need no catch of their own.
  const fetchSchedule = useCallback(
    async (selectStage: boolean, retried = false) => {
      if (!plant) return;
      // Kept from before the request, since another plant may be current by the time the answer
      // comes.
      const plantId = plant.id;
      await dispatch(getLoadshedding(plant, false)).then(
        (answer) => {
          setFailure(undefined);
          // An answer that arrives after a switch of plant must not select its stage on the other
          // plant's schedule.
          if (selectStage && dispatch(stillCurrent(plantId))) setStage(currentStageOf(answer));
        },
        (error: unknown) => setFailure({ plantId, cause: failureCause(error), retried }),
      );
    },
    // Only a change of plant or of its area starts a fresh fetch, not a new copy of its record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dispatch, plant?.id, areaId],
  );

  // `fetchSchedule` gets a new identity when the plant's id or area changes, and that is what runs
  // this again. Adding the whole plant to its dependencies would fetch on every new copy of the
  // record.
  useEffect(() => {
    void fetchSchedule(true);
  }, [fetchSchedule]);

  // Must come before the check for a forecast: a plant without an area can still get an answer
  // with an empty schedule, which would be drawn as "None" on every stage.
  if (plant && areaId === undefined) {
    return (
      <EmptyState
        icon={<MapPinIcon size={40} color={colorOf('primary-500')} />}
        title="No load-shedding area"
        message={`Choose the area ${displayName(plant) || 'the plant'} is in, and its load-shedding schedule will show here.`}
        action="Choose Area"
        onAction={openSettingsHome}
      />
    );
  }

  if (!forecast) {
    const retry = () => {
      // Ignores a second press or pull while a retry for this plant is pending. A retry pending
      // for another plant does not block this one.
      if (!plant || retryingFor === plant.id) return;
      const plantId = plant.id;
      setRetryingFor(plantId);
      // Clears the mark only if it is still this plant's. If plant 1 is being retried and the user
      // switches to plant 2 and retries there, the end of the first retry leaves the mark for
      // plant 2 in place.
      void fetchSchedule(true, true).finally(() =>
        setRetryingFor((id) => (id === plantId ? undefined : id)),
      );
    };
    // Undefined both before any failure and when the failure belongs to another plant; the
    // skeletons are shown in either case.
    const failed = plant !== undefined && failure?.plantId === plant.id ? failure : undefined;
    return (
      <Placeholders
        failed={failed?.cause}
        retried={!!failed?.retried}
        retrying={plant !== undefined && retryingFor === plant.id}
        onRetry={retry}
      />
    );
  }

  const now = currentTime();
  // Decides how the timeline is drawn: today it shows the current time, while another day gets
  // noon of that day as `mockNow` and no current marker.
  const isToday = dayjs(day).isSame(dayjs(now), 'day');
  // Narrowed to the chosen day first, then to the selected stage. These are the slots in the
  // timeline and in the lines below it.
  const events = stageEvents(dayEvents(forecast, day), stage);
  const days = scheduleDays(forecast, now);
  // The day's slots for all stages, because each card filters out its own whatever stage is
  // selected.
  const allDayEvents = dayEvents(forecast, day);
  // Tells a schedule without slots from one that is absent: a card says "None" only when there is
  // a list to have looked in.
  const hasSchedule = Array.isArray(forecast.loadshedding_schedule);

  // Pulling down here passes false, so a refresh updates the slots but keeps the stage the user
  // has picked.
  return (
    <ScrollView
      contentContainerStyle={tw`px-4 pt-4 pb-20`}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => void fetchSchedule(false)} />
      }
    >
      <OfflineBar feeds={['allForecast']} style={tw`mb-4`} />
      <Card
        title={dayjs(day).format('dddd, Do MMMM YYYY')}
        rightSlot={
          stage !== undefined ? (
            <View accessible accessibilityRole="text" accessibilityLabel={`Stage ${stage}`}>
              <Chip style={{ backgroundColor: colorOf(stageColor(stage)) }}>
                <AppText
                  bold
                  style={[
                    tw`text-xs`,
                    { color: labelOn(colorOf(stageColor(stage)), colorOf('primary-800')) },
                  ]}
                  text={`Stage ${stage}`}
                />
              </Chip>
            </View>
          ) : null
        }
        style={tw`mb-4`}
      >
        <LoadsheddingTimeline
          loadsheddingSchedule={events}
          mockNow={isToday ? undefined : dayjs(day).hour(12).minute(0).valueOf()}
          showCurrent={isToday}
        />
        {events.map((event, i) => (
          <AppText key={i} style={tw`text-center text-sm text-gray-500`} text={timeLine(event)} />
        ))}
        <AppText
          style={tw`mt-1 text-center text-sm text-gray-500`}
          text={timelineNote(forecast, day, stage, now)}
        />
      </Card>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={tw`mb-4`}>
        {days.map((start) => {
          // Compared by day because `day` starts as the current time, while a press stores the
          // button's own `start`.
          const selected = dayjs(start).isSame(dayjs(day), 'day');
          return (
            <Pressable
              key={start}
              accessibilityRole="button"
              accessibilityLabel={dayjs(start).format('dddd D MMMM')}
              accessibilityState={{ selected }}
              onPress={() => setDay(start)}
              style={[
                tw`mr-2 rounded-md p-3`,
                { width: 80 },
                selected ? tw`bg-primary-500` : tw`bg-white`,
              ]}
            >
              <AppText
                style={[tw`text-sm`, selected ? tw`text-white` : tw`text-gray-500`]}
                text={dayjs(start).format('ddd').toUpperCase()}
              />
              <AppText
                bold
                style={[tw`text-xl`, selected ? tw`text-white` : null]}
                text={dayjs(start).format('D')}
              />
            </Pressable>
          );
        })}
      </ScrollView>

      <View style={tw`flex-row flex-wrap`}>
        {STAGES.map((n) => {
          // The same lines go into the card and its accessibility label, so a screen reader hears
          // the times, or "none", along with the stage.
          const lines = stageEvents(allDayEvents, n);
          // Used for the border of the selected card. The others have a transparent border of the
          // same width, so selecting one does not shift its contents.
          const color = colorOf(stageColor(n));
          return (
            <View key={n} style={tw`w-1/2 p-1`}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Stage ${n}, ${lines.length ? lines.map(timeLine).join(', ') : 'none'}`}
                accessibilityState={{ selected: stage === n }}
                onPress={() => setStage(n)}
                // Fills its cell, so the two cards of a row are of one height.
                style={[
                  tw`grow rounded-md bg-white p-3`,
                  {
                    minHeight: 128,
                    borderWidth: 2,
                    borderColor: stage === n ? color : 'transparent',
                  },
                ]}
              >
                <AppText
                  bold
                  style={[tw`text-sm`, { color: colorOf(stageTextColor(n)) }]}
                  text={`Stage ${n}`}
                />
                {lines.length ? (
                  lines.map((event, i) => (
                    <AppText key={i} style={tw`text-sm text-gray-500`} text={timeLine(event)} />
                  ))
                ) : hasSchedule ? (
                  <AppText style={tw`text-sm text-gray-500`} text="None" />
                ) : null}
              </Pressable>
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

export default LoadsheddingScreen;
