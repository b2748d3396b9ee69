import { ActivityIndicator, View } from 'react-native';

import type { FailureCause } from '../../store/operationSupport';
import { AppText } from '../kit/AppText';
import { CHART_FAILED_TEXT } from './chartTexts';
import { FailedWithRetry } from '../feedback/FailedWithRetry';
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

export interface ChartFailedProps {
  onRetry: () => void;
  retried: boolean;
  cause: FailureCause;
  /** The retry is on its way. */
  retrying: boolean;
}

/**
 * The same area when the request failed and there is nothing to show: what
 * happened, and a way to ask again. It stays while the retry is on its way; a
 * retry that failed too says so, so the press is seen to count.
 */
export function ChartFailed({ onRetry, retried, cause, retrying }: ChartFailedProps) {
  return (
    <View style={tw`h-44 items-center justify-center px-4`}>
      <FailedWithRetry
        title={CHART_FAILED_TEXT}
        retried={retried}
        onRetry={onRetry}
        cause={cause}
        busy={retrying}
        textStyle={tw`text-gray-700`}
      />
    </View>
  );
}
