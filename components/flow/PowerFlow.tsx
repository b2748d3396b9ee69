// The power-flow diagram: five nodes around the inverter, joined by animated
// arrows, with each flow's value and chips. It redraws only when a value it
// shows changes, so a poll that brings the same figures leaves it alone.
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Battery0Icon from 'react-native-heroicons/outline/Battery0Icon';
import Battery100Icon from 'react-native-heroicons/outline/Battery100Icon';
import Battery50Icon from 'react-native-heroicons/outline/Battery50Icon';

import type { RealtimeData } from '../../store/records';
import { AppText } from '../kit/AppText';
import { ArrowLine } from './ArrowLine';
import { Chip, chipSizes } from '../kit/Chip';
import { GridIcon, HomeIcon, InverterIcon, PanelIcon } from './FlowIcons';
import {
  arrowLines,
  arrowStates,
  idleFlows,
  LABEL_SPACE,
  NODE_AREA_HEIGHT,
  NODE_SIZE,
  ROW_GAP,
} from './flowLayout';
import {
  arrowLabel,
  batteryChip,
  batteryGlyph,
  capacityChip,
  gridChip,
  nodeLabels,
  readingOf,
  sameReading,
  socChip,
  type NodeChip,
} from './flowReadings';
import { formatValue } from './formatValue';
import { colorOf, type ColorName } from '../kit/theme';
import { tw } from '../kit/tw';

/**
 * Keyed by the `level` that batteryGlyph returns. A level without an entry here would leave the
 * component undefined and make the render throw.
 */
const GLYPHS = { empty: Battery0Icon, half: Battery50Icon, full: Battery100Icon } as const;
const GLYPH_SIZE = 28;
// The nodes' pictures never change: made once, so a poll's redraw passes them by.
const PANEL_ICON = <PanelIcon />;
const GRID_ICON = <GridIcon />;
const INVERTER_ICON = <InverterIcon />;
const HOME_ICON = <HomeIcon />;
/** Where the small chips sit against a node's corner. */
const CORNER_CHIP = { left: NODE_SIZE - 14 };

/**
 * `background` is a theme colour name that is built into a class name at run time and shown at 20%
 * opacity; an idle node ignores it and turns grey.
 */
interface NodeProps {
  background: ColorName;
  /**
   * Left out for the inverter, which therefore keeps its colour whatever the powers are.
   */
  idle?: boolean;
  children: ReactNode;
  /** A small chip pinned to the node's corner. */
  corner?: { chip: NodeChip; at: 'top' | 'bottom' };
}

/**
 * The outer box keeps the fixed node size that the arrow geometry counts on. The corner chip is
 * positioned absolutely inside it, so it takes no space and cannot shift the row; it starts at 56
 * - 14 = 42 px and overlaps the circle's edge.
 */
function FlowNode({ background, idle, children, corner }: NodeProps) {
  return (
    <View style={{ width: NODE_SIZE, height: NODE_SIZE }}>
      <View
        style={[
          tw.style(
            'items-center justify-center rounded-full',
            idle ? 'bg-gray-100' : `bg-${background} bg-opacity-20`,
          ),
          { width: NODE_SIZE, height: NODE_SIZE },
        ]}
      >
        {children}
      </View>
      {corner ? (
        <View style={[tw`absolute`, CORNER_CHIP, corner.at === 'top' ? tw`-top-2` : tw`-bottom-2`]}>
          <ChipOf chip={corner.chip} size={chipSizes.xxs} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Takes undefined and draws nothing for it, so the result of a chip rule can be passed in without
 * a check at the call.
 */
function ChipOf({ chip, size }: { chip: NodeChip | undefined; size?: string }) {
  return chip ? (
    <Chip type={chip.type} size={size}>
      {chip.text}
    </Chip>
  ) : null;
}

interface CaptionProps {
  text: string;
  color: ColorName;
  /**
   * Set for the right-hand column, so that the name and the value row line up with the outer edge.
   */
  right?: boolean;
  /**
   * Drawn in the order given: the grid puts its chip before the value and the battery after it,
   * which keeps both values at the card's outer edge.
   */
  children: ReactNode;
}

/** A node's name and, beside or under it, its value row. */
function Caption({ text, color, right, children }: CaptionProps) {
  return (
    <View style={tw.style(right ? 'items-end' : 'items-start')}>
      <AppText right={right} style={tw`text-sm text-${color}`} text={text} />
      <View style={tw`flex-row items-center gap-1`}>{children}</View>
    </View>
  );
}

// One figure; the others stay as they are when only this one changes.
const Value = memo(function Value({ power }: { power: number }) {
  // Takes the signed power. The sign is not shown, so -1200 reads 1.20kW and the direction comes
  // from the chip beside it.
  return <AppText bold text={formatValue(power)} />;
});

/**
 * The memo comparison at the end of the file looks only at `paused` and the drawn values of
 * `data`. A prop added here must be added there too, or a change to it alone will not redraw the
 * diagram.
 */
export interface PowerFlowProps {
  /** The live record; only its powers, `soc` and `solarCapacity` are drawn. */
  data: RealtimeData;
  /** Out of sight (another tab is shown): the dots stand still. */
  paused?: boolean;
}

/**
 * Two layouts have to agree here. The flex rows place the nodes, while the arrows get coordinates
 * computed from the measured width and the shared size constants, so sizes and gaps must come from
 * those constants. The first render has no width and draws the nodes alone; the layout event then
 * causes a second render with the arrows.
 */
function PowerFlowView({ data, paused = false }: PowerFlowProps) {
  // A render caused by the layout event or by `paused` with the same record reuses this object.
  const reading = useMemo(() => readingOf(data), [data]);
  // Undefined until the first layout event.
  const [width, setWidth] = useState<number>();
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    // The height is not needed, because the rows, gaps and label spaces have fixed sizes.
    const measured = event.nativeEvent.layout.width;
    setWidth((previous) => (previous === measured ? previous : measured));
  }, []);

  // arrowStates applies the same rule, so a node and its arrow turn grey together: 30 W bought
  // greys both, while 5 W sold (-5) greys neither.
  const idle = idleFlows(reading);
  const labels = nodeLabels(reading);
  // A width of 0 counts as not measured, just like undefined. At 320 the production line goes from
  // (56, 28) to (132, 124).
  const lines = width ? arrowLines(width) : undefined;
  // One string for the four arrows, for example 1500|900|-1200|640, so a change in any one power
  // changes the key for all of them together. The charge level and capacity are left out and do
  // not affect it.
  const restartKey = `${reading.solarPower}|${reading.gridPower}|${reading.batteryPower}|${reading.loadPower}`;
  const glyph = batteryGlyph(reading.soc);
  // The capital letter matters: JSX would read a lower-case name as a built-in element instead of
  // this variable.
  const Glyph = GLYPHS[glyph.level];
  // Without a chip the node gets no `corner` at all, so no empty box is drawn for it.
  const capacity = capacityChip(reading.solarCapacity);

  // The measured root is also the arrows' frame: their layer stretches from its left to its right
  // edge and starts 60 px down, below the upper labels, so y 0 in the geometry is the top of the
  // upper nodes.
  return (
    <View onLayout={onLayout} style={tw`w-full`}>
      {/* Arrows first, so the nodes are drawn over them. */}
      <View
        pointerEvents="box-none"
        style={[tw`absolute left-0 right-0`, { top: LABEL_SPACE, height: NODE_AREA_HEIGHT }]}
      >
        {arrowStates(reading).map((state) => {
          // Before the first measurement this is undefined, and spreading it adds no props, so the
          // arrow is mounted without coordinates. Once measured it also brings `rotate` and the
          // gradient colours; the colours passed after it are the same ones and are there from the
          // first render.
          const line = lines?.[state.kind.key];
          return (
            <ArrowLine
              key={state.kind.key}
              {...line}
              gradientStart={state.kind.gradientStart}
              gradientEnd={state.kind.gradientEnd}
              toInverter={state.toInverter}
              disabled={state.idle}
              paused={paused}
              accessibilityLabel={arrowLabel(state, reading)}
              restartKey={restartKey}
            />
          );
        })}
      </View>

      <View style={tw`flex-row justify-between`}>
        <View accessible accessibilityLabel={labels.production} style={tw`items-start`}>
          <View style={[tw`justify-end pb-1`, { height: LABEL_SPACE }]}>
            <Caption text="Production" color="blue-600">
              <Value power={reading.solarPower} />
            </Caption>
          </View>
          <FlowNode
            background="blue-400"
            idle={idle.production}
            corner={capacity ? { chip: capacity, at: 'top' } : undefined}
          >
            {PANEL_ICON}
          </FlowNode>
        </View>
        <View accessible accessibilityLabel={labels.grid} style={tw`items-end`}>
          <View style={[tw`justify-end pb-1`, { height: LABEL_SPACE }]}>
            <Caption text="Grid" color="alt-800" right>
              <ChipOf chip={gridChip(reading.gridPower)} />
              <Value power={reading.gridPower} />
            </Caption>
          </View>
          <FlowNode background="yellow-600" idle={idle.grid}>
            {GRID_ICON}
          </FlowNode>
        </View>
      </View>

      <View
        accessible
        accessibilityLabel={labels.inverter}
        style={[tw`self-center`, { marginTop: ROW_GAP }]}
      >
        <FlowNode background="yellow-500">
          {INVERTER_ICON}
        </FlowNode>
      </View>

      <View style={[tw`flex-row justify-between`, { marginTop: ROW_GAP }]}>
        <View accessible accessibilityLabel={labels.battery} style={tw`items-start`}>
          <FlowNode
            background="green-100"
            idle={idle.battery}
            corner={{ chip: socChip(reading.soc), at: 'bottom' }}
          >
            <Glyph size={GLYPH_SIZE} color={colorOf(glyph.color)} />
          </FlowNode>
          <View style={[tw`pt-1`, { height: LABEL_SPACE }]}>
            <Caption text="Battery" color="emerald-700">
              <Value power={reading.batteryPower} />
              <ChipOf chip={batteryChip(reading.batteryPower)} />
            </Caption>
          </View>
        </View>
        <View accessible accessibilityLabel={labels.consumption} style={tw`items-end`}>
          <FlowNode background="red-500" idle={idle.consumption}>
            {HOME_ICON}
          </FlowNode>
          <View style={[tw`pt-1`, { height: LABEL_SPACE }]}>
            <Caption text="Consumption" color="red-700" right>
              <Value power={reading.loadPower} />
            </Caption>
          </View>
        </View>
      </View>
    </View>
  );
}

/** The diagram; records with the same drawn values do not redraw it. */
export const PowerFlow = memo(
  PowerFlowView,
  (before, after) => before.paused === after.paused && sameReading(before.data, after.data),
);
// Names the memo wrapper, so developer tools and warnings show the public name rather than that of
// the inner function.
PowerFlow.displayName = 'PowerFlow';
