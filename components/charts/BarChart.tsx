/*
 * Draws grouped vertical bars on a common scale, with a box per series total above them that hides
 * or shows the series. The chart's own state is the list of hidden series; the zoom and the totals
 * follow from it and the data, while the scale follows from the data alone. Presses travel up
 * through callbacks: a total box changes the list, a bar shows its value in a toast. A series is
 * known by its position everywhere, so the order of values, names and colours must agree.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { AppText } from '../kit/AppText';
import { labelOn, over } from '../kit/contrast';
import {
  addOrRemoveDisabledSeries,
  averageText,
  barLabel,
  barMargin,
  calculatePercent,
  chartMax,
  isZoomed,
  labelAnchor,
  type LabelAnchor,
  plainNumber,
  seriesTotals,
  showsLabel,
  tapText,
  totalLabel,
  totalText,
  type ChartEntry,
  type SeriesTotal,
} from './barChartLayout';
import { colorOf, type ColorName } from '../kit/theme';
import { useAppToast } from '../feedback/toast';
import { tw } from '../kit/tw';

/** How long the value of a tapped bar stays up. */
export const BAR_TOAST_MS = 1000;
/**
 * With two series and a margin of 1, a zoomed group is at least 28 wide, so a long row outgrows
 * the view and scrolls.
 */
const ZOOMED_BAR_MIN_WIDTH = 12;
// Wide enough for a two-digit label under a narrow group; centred on the group.
const LABEL_WIDTH = 32;

/**
 * Lists are matched by position: value s of an entry belongs to `seriesNames[s]` and
 * `seriesColors[s]`, and entry g to `seriesXAxis[g]`. Missing names and axis labels become empty
 * text, and a bar without a colour is drawn in gray-500.
 */
export interface BarChartProps {
  /** One entry per bar group, left to right; each holds a value per series. */
  chartData: readonly ChartEntry[];
  seriesNames: readonly string[];
  seriesColors: readonly ColorName[];
  /** The x-axis label of each group. */
  seriesXAxis: readonly (string | number)[];
  unit: string;
  /**
   * Positions of the series hidden at first. Read only when the chart is created; later changes to
   * this prop have no effect.
   */
  initiallyDisabledSeries?: readonly number[];
  /** Spoken name of each group ("12 March"); its axis label when not given. */
  groupLabels?: readonly string[];
}

/** Grouped vertical bars with a tappable total per series that hides or shows it. */
export const BarChart = memo(function BarChart({
  chartData,
  seriesNames,
  seriesColors,
  seriesXAxis,
  unit,
  initiallyDisabledSeries,
  groupLabels,
}: BarChartProps) {
  // Copied into a new array, so the state never shares the caller's list.
  const [disabledSeries, setDisabledSeries] = useState<number[]>(() => [
    ...(initiallyDisabledSeries ?? []),
  ]);
  const toast = useAppToast();

  // Hidden series count too, so hiding one neither moves the scale nor changes the height of the
  // other bars.
  const max = useMemo(() => chartMax(chartData), [chartData]);
  // Hiding a series can end the zoom: a month of two series scrolls, the same month with one
  // series fits.
  const zoomed = useMemo(() => isZoomed(chartData, disabledSeries), [chartData, disabledSeries]);
  const totals = useMemo(
    () => seriesTotals(chartData, seriesNames, seriesColors, disabledSeries),
    [chartData, seriesNames, seriesColors, disabledSeries],
  );

  // The updater form works on the latest list, so quick presses in a row all count. It also lets
  // the callback keep one identity for the memoised boxes.
  const toggle = useCallback(
    (series: number) => setDisabledSeries((now) => addOrRemoveDisabledSeries(now, series)),
    [],
  );
  // `color` is a theme colour name, not a CSS value. A new `unit` or toast service gives a new
  // callback, which redraws all the bars.
  const showValue = useCallback(
    (value: number, color: string) => {
      // Options beyond type and colour reach the toast where the service forwards them.
      const options = { color, placement: 'bottom' as const, duration: BAR_TOAST_MS };
      // TypeScript checks an object literal written straight into a call for unknown properties;
      // passing a constant avoids that check for the extra options.
      toast.show(tapText(value, unit), options);
    },
    [toast, unit],
  );

  // Counts groups, not bars: 31 days of two series are 31 entries.
  const entries = chartData.length;
  const margin = barMargin(entries);

  // The scroll view is h-36 and the row of bars h-32. The difference leaves room for the axis
  // labels, which hang below the row and would otherwise be clipped.
  return (
    <View>
      <View style={tw`flex-row flex-wrap justify-center`}>
        {totals.map((box) => (
          <TotalBox key={box.series} box={box} unit={unit} onToggle={toggle} />
        ))}
      </View>
      <View style={tw`mt-10 flex-row`}>
        <View style={tw`h-32 justify-between border-r border-gray-400 pr-1`}>
          <AppText style={tw`text-xs text-gray-500`} text={plainNumber(max)} />
          <AppText style={tw`text-xs text-gray-500`} text="0" />
        </View>
        <ScrollView
          horizontal
          style={tw`h-36 flex-1`}
          scrollEnabled={zoomed}
          showsHorizontalScrollIndicator={zoomed}
          contentContainerStyle={zoomed ? undefined : tw`grow`}
        >
          <View style={[tw`h-32 flex-row items-end border-b border-gray-300`, !zoomed && tw`grow`]}>
            {chartData.map((values, index) => (
              <Bar
                key={index}
                values={values}
                seriesNames={seriesNames}
                seriesColors={seriesColors}
                max={max}
                label={seriesXAxis[index] ?? ''}
                spokenLabel={groupLabels?.[index]}
                labelled={showsLabel(index, entries, zoomed)}
                anchor={labelAnchor(index, entries, zoomed)}
                disabledSeries={disabledSeries}
                zoomed={zoomed}
                margin={margin}
                unit={unit}
                onPress={showValue}
              />
            ))}
          </View>
        </ScrollView>
      </View>
    </View>
  );
});

interface TotalBoxProps {
  box: SeriesTotal;
  unit: string;
  /**
   * Receives the position of the series, not its name.
   */
  onToggle: (series: number) => void;
}

const TotalBox = memo(function TotalBox({ box, unit, onToggle }: TotalBoxProps) {
  // White reads only on the darker series colours; the light ones get the text colour.
  const fill = box.hidden ? over(colorOf('gray-400'), colorOf('white'), 0.5) : colorOf(box.color);
  // Chosen against the fill actually drawn, so the text colour can change when the box is hidden
  // and its fill turns grey.
  const label = { color: labelOn(fill, colorOf('text')) };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={totalLabel(box, unit)}
      accessibilityState={{ selected: !box.hidden }}
      onPress={() => onToggle(box.series)}
      style={[tw`m-1 items-center rounded-md px-3 py-2`, { backgroundColor: fill }]}
    >
      <AppText style={[tw`text-center text-sm`, label]} text={box.name} />
      <AppText bold style={[tw`text-center text-lg`, label]} text={totalText(box.total, unit)} />
      <AppText style={[tw`text-center text-xs`, label]} text={averageText(box.average, unit)} />
    </Pressable>
  );
});

interface BarProps {
  values: ChartEntry;
  seriesNames: readonly string[];
  seriesColors: readonly ColorName[];
  /**
   * The same maximum goes to every group, which makes heights comparable across the chart.
   */
  max: number;
  label: string | number;
  spokenLabel: string | undefined;
  labelled: boolean;
  /**
   * Which side of the group the label keeps to; it matters only when `labelled` is true.
   */
  anchor: LabelAnchor;
  /**
   * A toggle changes this list for all groups, so every bar group is drawn again.
   */
  disabledSeries: readonly number[];
  zoomed: boolean;
  /**
   * Applied on both sides of a bar, so neighbours with a margin of 2 stand 4 apart.
   */
  margin: number;
  unit: string;
  onPress: (value: number, color: string) => void;
}

// Built once: a month or a year of bars shares them.
const styles = {
  group: tw`h-full flex-row items-end`,
  zoomedGroup: tw`mx-1`,
  fill: tw`flex-1`,
  bar: tw`rounded-t`,
  zoomedBar: { minWidth: ZOOMED_BAR_MIN_WIDTH },
  labelBox: {
    center: [
      tw`absolute top-full left-1/2 items-center`,
      { width: LABEL_WIDTH, marginLeft: -LABEL_WIDTH / 2 },
    ],
    start: [tw`absolute top-full left-0 items-start`, { width: LABEL_WIDTH }],
    end: [tw`absolute top-full right-0 items-end`, { width: LABEL_WIDTH }],
  },
  label: tw`text-xs text-gray-500`,
};

/** One group: a bar per visible series standing on the base line, its label underneath. */
const Bar = memo(function Bar({
  values,
  seriesNames,
  seriesColors,
  max,
  label,
  spokenLabel,
  labelled,
  anchor,
  disabledSeries,
  zoomed,
  margin,
  unit,
  onPress,
}: BarProps) {
  // Only a missing spoken name falls back to the axis label; an empty string is kept.
  const groupName = spokenLabel ?? String(label);
  return (
    <View style={[styles.group, zoomed ? styles.zoomedGroup : styles.fill]}>
      {values.map((value, series) => {
        // Skipped here and not filtered out beforehand, so the remaining bars keep their position
        // and with it their name, colour and key.
        if (disabledSeries.includes(series)) return null;
        const color = seriesColors[series] ?? 'gray-500';
        // The height is the value's share of the maximum: 1.5 of 23.456 gives about 6.4% of the
        // group's height. Unzoomed bars divide the group's width equally; zoomed ones rely on
        // their minimum width.
        return (
          <Pressable
            key={series}
            accessibilityRole="button"
            accessibilityLabel={barLabel(seriesNames[series] ?? '', groupName, value, unit)}
            onPress={() => onPress(value, color)}
            style={[
              styles.bar,
              zoomed ? styles.zoomedBar : styles.fill,
              {
                marginHorizontal: margin,
                height: `${calculatePercent(value, max)}%`,
                backgroundColor: colorOf(color),
              },
            ]}
          />
        );
      })}
      {labelled ? (
        <View pointerEvents="none" testID="axis-label" style={styles.labelBox[anchor]}>
          <AppText style={styles.label} numberOfLines={1} text={String(label)} />
        </View>
      ) : null}
    </View>
  );
});

export default BarChart;
