/*
 * Picks one of three bodies for the status card: no area set, forecast unknown, or the current
 * stage with its chips. The forecast comes in as a prop, while the failure of the last request is
 * read from the store. The unknown body carries its own retry, which asks through the same thunk
 * as pull-to-refresh; once a forecast arrives, the card swaps that body out and its retry state
 * goes with it.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { RetryButton } from '../../components/feedback/FailedWithRetry';
import { nextStepText } from '../../components/feedback/loadFailureTexts';
import { AppText } from '../../components/kit/AppText';
import { Card } from '../../components/kit/Card';
import {
  LoadsheddingStatusChip,
  NextLoadsheddingChip,
} from '../../components/loadshedding/LoadsheddingChips';
import { tw } from '../../components/kit/tw';
import { currentStageOf } from '../../store/forecastReaders';
import { lastFailureCause } from '../../store/freshnessSlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { hasArea } from '../../store/plantSelectors';
import type { LoadsheddingForecast, Plant } from '../../store/records';
import { NO_AREA_TITLE, STATUS_UNKNOWN_TEXT, STATUS_UNKNOWN_TITLE } from './dashboardTexts';
import { refreshForecast, useForecastUnknown } from './useDashboardData';

/** No forecast held and asking failed: say so, and let the user ask now (web has no pull-down). */
function StatusUnknown() {
  const dispatch = useAppDispatch();
  const cause = useAppSelector((state) => lastFailureCause(state.freshness, 'forecast'));
  const [asking, setAsking] = useState(false);
  // Still shown once the press has settled, the retry failed too: the second line says so.
  const [retried, setRetried] = useState(false);
  const askNow = () => {
    setAsking(true);
    // The thunk swallows the failures of both its requests, so this runs after success and failure
    // alike, and only when the live reading has settled too. The outcome shows in the store, not
    // in this promise.
    dispatch(refreshForecast()).finally(() => {
      setAsking(false);
      setRetried(true);
    });
  };
  // False before the first press and while a request runs, true once a retry has settled. A second
  // press turns it false again until that one settles.
  const next = nextStepText(retried && !asking, cause);
  // The three texts are grouped so a screen reader speaks them as one alert. The button sits
  // outside the group, because controls inside an accessible view cannot be reached on their own.
  return (
    <>
      <View
        accessible
        accessibilityRole="alert"
        accessibilityLabel={`${STATUS_UNKNOWN_TITLE}. ${STATUS_UNKNOWN_TEXT} ${next}`}
      >
        <AppText bold style={tw`mb-1 text-xl text-primary-500`} text={STATUS_UNKNOWN_TITLE} />
        <AppText style={tw`mb-1 text-sm text-gray-700`} text={STATUS_UNKNOWN_TEXT} />
        <AppText style={tw`mb-3 text-sm text-gray-700`} text={next} />
      </View>
      <View style={tw`flex-row`}>
        <RetryButton busy={asking} onRetry={askNow} />
      </View>
    </>
  );
}

/** The plant's load-shedding state now: the stage, or what keeps it from being known. */
export function StatusCard({
  plant,
  forecast,
}: {
  plant: Plant;
  forecast: LoadsheddingForecast | null;
}) {
  const stage = currentStageOf(forecast);
  // Being a hook, this must run before the early returns below.
  const unknown = useForecastUnknown(forecast);
  // Tested before the unknown state: a plant without an area is told so even when the last
  // forecast request failed, and gets no retry.
  if (!hasArea(plant)) {
    return (
      <Card title="Current Status">
        <AppText bold style={tw`text-xl text-primary-500`} text={NO_AREA_TITLE} />
      </Card>
    );
  }
  if (unknown) {
    return (
      <Card title="Current Status">
        <StatusUnknown />
      </Card>
    );
  }
  // A stage of 2 reads "Stage 2"; only an undefined stage reads "No Loadshedding".
  return (
    <Card title="Current Status">
      <AppText
        bold
        style={tw`mb-2 text-xl text-primary-500`}
        text={stage !== undefined ? `Stage ${stage}` : 'No Loadshedding'}
      />
      <View style={tw`flex-row flex-wrap gap-2`}>
        <LoadsheddingStatusChip loadshedding={forecast} plant={plant} />
        <NextLoadsheddingChip loadshedding={forecast} />
      </View>
    </Card>
  );
}
