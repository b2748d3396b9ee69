import { View } from 'react-native';

import { AppText } from '../kit/AppText';
import { tw } from '../kit/tw';
import { valueText, type EnergySource, type Segment } from './consumptionFigures';

/** The fill of each source's segment, shared with its swatch in the legend. */
export const SEGMENT_FILL: Record<EnergySource, string> = {
  panels: 'bg-blue-100',
  battery: 'bg-blue-400',
  grid: 'bg-orange-300',
};

/**
 * Every source by name and value under the bar, so that a segment too narrow
 * for its figure, and the icon above it, still say what they stand for.
 */
export function ConsumptionLegend({ segments }: { segments: Segment[] }) {
  return (
    <View
      style={tw`mt-3 flex-row flex-wrap justify-center`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {segments.map((segment) => (
        <View key={segment.source} style={tw`mx-2 my-1 flex-row items-center`}>
          <View
            style={tw.style(
              'mr-1 h-3 w-3 rounded-sm border border-gray-400',
              SEGMENT_FILL[segment.source],
            )}
          />
          <AppText
            style={tw`text-xs text-text`}
            text={`${segment.name} ${valueText(segment.value)}`}
          />
        </View>
      ))}
    </View>
  );
}
