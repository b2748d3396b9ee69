import { ActivityIndicator, View } from 'react-native';

import { AppText } from '../kit/AppText';
import { AppButtonSize, Button } from '../kit/Button';
import { CHART_FAILED_TEXT } from './chartTexts';
import { CHECK_CONNECTION_TEXT, STILL_FAILED_TEXT } from '../feedback/loadFailureTexts';
import { colorOf } from '../kit/theme';
import { tw } from '../kit/tw';

export const LOADING_TEXT = 'Loading...';
export const NO_DATA_TEXT = 'No data available';

/** The 176 px area a chart card shows while its figures are on the way. */
export function ChartLoading() {
  return (
    <View style={tw`h-44 items-center justify-center`} accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={colorOf('primary-500')} />
      <AppText style={tw`text-primary-500`} text={LOADING_TEXT} />
    </View>
  );
}

/** The same area when the shown period has no figures. */
export function ChartNoData() {
  return (
    <View style={tw`h-44 items-center justify-center`}>
      <AppText style={tw`text-primary-500`} text={NO_DATA_TEXT} />
    </View>
  );
}

/**
 * The same area when the request failed and there is nothing to show: what
 * happened, and a way to ask again. A retry that failed too says so, so the
 * press is seen to count.
 */
export function ChartFailed({ onRetry, retried }: { onRetry: () => void; retried: boolean }) {
  const next = retried ? STILL_FAILED_TEXT : CHECK_CONNECTION_TEXT;
  return (
    <View style={tw`h-44 items-center justify-center px-4`}>
      <View
        accessible
        accessibilityRole="alert"
        accessibilityLabel={`${CHART_FAILED_TEXT} ${next}`}
      >
        <AppText style={tw`text-center text-gray-700`} text={CHART_FAILED_TEXT} />
        <AppText style={tw`mb-2 text-center text-sm text-gray-700`} text={next} />
      </View>
      <Button outline size={AppButtonSize.sm} text="Try again" onClick={onRetry} />
    </View>
  );
}
