/*
 * Draws grey bars inside a Card to stand in for content that is still loading. With `small` set,
 * the upper pair of bars is left out and only the faded lower pair remains; in both cases the
 * wrapper is announced as a progress bar labelled "Loading".
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { Card } from '../../components/kit/Card';
import { tw } from '../../components/kit/tw';

/** A placeholder card while the schedule is not known yet. */
export function SkeletonLoaderCard({ title, small, style }: { title?: string; small?: boolean; style?: StyleProp<ViewStyle> }) {
  return (
    <Card title={title} style={style}>
      <View style={tw`flex-1 justify-between`} accessibilityLabel="Loading" accessibilityRole="progressbar">
        {small ? null : (
          <View style={tw`my-4 mx-5`}>
            <View style={tw`mb-2 h-5 w-full rounded bg-gray-300`} />
            <View style={tw`h-5 w-2/3 rounded bg-gray-200`} />
          </View>
        )}
        <View style={tw`opacity-50`}>
          <View style={tw`mb-2 h-3 w-full rounded bg-gray-300`} />
          <View style={tw`h-4 w-2/3 rounded bg-gray-200`} />
        </View>
      </View>
    </Card>
  );
}
