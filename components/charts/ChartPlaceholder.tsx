import { ActivityIndicator, View } from 'react-native';

import { AppText } from '../kit/AppText';
import { AppButtonSize, Button } from '../kit/Button';
import { CHART_FAILED_TEXT } from './chartTexts';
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
 * happened, and a way to ask again.
 */
export function ChartFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={tw`h-44 items-center justify-center`}>
      <View accessible accessibilityRole="alert" accessibilityLabel={CHART_FAILED_TEXT}>
        <AppText style={tw`mb-2 text-center text-gray-700`} text={CHART_FAILED_TEXT} />
      </View>
      <Button outline size={AppButtonSize.sm} text="Try again" onClick={onRetry} />
    </View>
  );
}
