// How old the shown data is: a slim bar while the screen's requests get no
// answer, and the forecast's own age once it is older than its poll.
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { offlineSince, type Feed } from '../../store/freshnessSlice';
import { useAppSelector } from '../../store/hooks';
import { finiteNumber } from '../../store/safeRead';
import { AppText } from '../kit/AppText';
import { currentTime, dayjs } from '../utils/time';
import { tw } from '../kit/tw';

const clock = (ms: number) => dayjs(ms).format('HH:mm');

/** "Offline · showing data from 14:05" while the last request of any of `feeds` got no answer. */
export function OfflineBar({ feeds, style }: { feeds: Feed[]; style?: StyleProp<ViewStyle> }) {
  const since = useAppSelector((state) => offlineSince(state.freshness, feeds));
  if (since === null) return null;
  const text =
    since === undefined ? 'Offline · no data yet' : `Offline · showing data from ${clock(since)}`;
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLabel={text}
      style={[tw`rounded-md bg-gray-700 px-3 py-1.5`, style]}
    >
      <AppText bold style={tw`text-center text-sm text-white`} text={text} />
    </View>
  );
}

/** "Forecast from 14:05" once the held forecast is older than `pollMs` or its last poll went unanswered. */
export function ForecastAge({ pollMs }: { pollMs: number }) {
  const receivedAt = useAppSelector((state) => finiteNumber(state.freshness?.forecast?.receivedAt));
  // A poll that got no answer leaves the held forecast one interval old at least.
  const unanswered = useAppSelector((state) => state.freshness?.forecast?.unanswered === true);
  if (receivedAt === undefined) return null;
  if (!unanswered && currentTime() - receivedAt <= pollMs) return null;
  return <AppText style={tw`text-sm text-gray-500`} text={`Forecast from ${clock(receivedAt)}`} />;
}
