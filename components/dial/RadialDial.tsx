import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, View, type AccessibilityActionEvent } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { G, Line } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import {
  DIAL_DEFAULTS,
  DISC_SIZE,
  INDICATOR_RADIUS,
  STROKE_SPACING,
  STROKES_PER_STEP,
  accessibleStep,
  angleOfValue,
  endAngle,
  isStrokeActive,
  restingColor,
  rgbCss,
  strokeAngles,
  toRad,
  valueAtAngle,
} from './dialMath';
import { useDialGestures } from './dialGestures';
import { useHaptic } from './haptics';
import { keyboardProps, type KeyStep } from '../kit/keySteps';
import { LitStroke, litMotion } from './LitStroke';
import { tw } from '../kit/tw';
import {
  DEFAULT_DIAL_LABEL,
  DEFAULT_LEFT_LABEL,
  DEFAULT_RIGHT_LABEL,
  DialLabels,
  LIT_CSS,
  RING_SIZE,
  STROKE_THICKNESS,
  accessibleValue,
  strokeEnds,
  valueText,
  type RadialControlProps,
} from './dialParts';

export { DEFAULT_DIAL_LABEL, type RadialControlProps };

const STROKE_SHAPE = { strokeWidth: STROKE_THICKNESS, strokeLinecap: 'round' } as const;
const STROKE_INDICES = strokeAngles().map((a) => a / STROKE_SPACING / STROKES_PER_STEP);

export interface NotchesProps {
  /** Position in steps: stroke k of the ring has index k / 5. */
  index: number;
  currentAngle: SharedValue<number>;
  warningStrokeAngle: number;
}

/** One stroke of the ring; lights up and ticks on its own as the indicator passes it. */
export const Notches = memo(function Notches({
  index,
  currentAngle,
  warningStrokeAngle,
}: NotchesProps) {
  const activity = useSharedValue(0);
  const tick = useHaptic('selection');
  const strokeAngle = Math.round(index * STROKES_PER_STEP) * STROKE_SPACING;
  const resting = restingColor(strokeAngle, warningStrokeAngle);

  useAnimatedReaction(
    () => isStrokeActive(index, currentAngle.get()),
    (active, wasActive) => {
      if (active === wasActive) return;
      // Only a stroke at rest ticks; one still springing just turns round.
      if (activity.get() === (active ? 0 : 1)) scheduleOnRN(tick);
      activity.set(litMotion(active ? 1 : 0));
    },
    [index, tick],
  );

  // The lit colour is a layer over the resting one whose opacity follows the
  // activity: an animated opacity reaches the drawing on every platform, an
  // animated fill colour does not reach it on web. Strokes are lines between
  // absolute points: a transform or a group opacity per stroke gives the
  // browser two hundred layers to sort out on every frame of a drag.
  const ends = strokeEnds(strokeAngle);
  return (
    <>
      <Line {...ends} {...STROKE_SHAPE} stroke={rgbCss(resting)} />
      <LitStroke ends={ends} color={LIT_CSS} width={STROKE_THICKNESS} activity={activity} />
    </>
  );
});

/** The ring of strokes; it does not redraw when the dial reports a value. */
const Ring = memo(function Ring({ currentAngle, warningStrokeAngle }: Omit<NotchesProps, 'index'>) {
  return (
    <Svg width={RING_SIZE} height={RING_SIZE} style={tw`absolute left-0 top-0`}>
      <G transform={`translate(${RING_SIZE / 2} ${RING_SIZE / 2}) rotate(90)`}>
        {STROKE_INDICES.map((index) => (
          <Notches
            key={index}
            index={index}
            currentAngle={currentAngle}
            warningStrokeAngle={warningStrokeAngle}
          />
        ))}
      </G>
    </Svg>
  );
});

/** The white disc with its indicator; it draws only on the animation thread after mounting. */
const Disc = memo(function Disc({ currentAngle }: { currentAngle: SharedValue<number> }) {
  const indicatorStyle = useAnimatedStyle(() => {
    const a = currentAngle.get();
    return {
      transform: [
        { translateX: INDICATOR_RADIUS * Math.cos(toRad(a)) },
        { translateY: INDICATOR_RADIUS * Math.sin(toRad(a)) },
        { rotate: `${a}deg` },
      ],
    };
  });
  return (
    <View
      style={[
        tw`h-full w-full items-center justify-center rounded-full bg-white shadow-md`,
        { transform: [{ rotate: '90deg' }] },
      ]}
    >
      <Animated.View
        style={[
          tw`h-4 w-10 rounded-l-full bg-gray-400 shadow-sm`,
          { opacity: 0.8 },
          indicatorStyle,
        ]}
      />
    </View>
  );
});

interface FaceProps {
  currentAngle: SharedValue<number>;
  min: number;
  max: number;
  /** Stable: called on the main thread with every reported value. */
  onValue: (value: number) => void;
  accessibilityLabel: string;
  testID: string;
  /** Set by the gesture detector so the view stays in the native hierarchy. */
  collapsable?: boolean;
}

/**
 * The surface the drag is detected on, which also tells assistive technology
 * the value. It holds the shown value itself, so a report redraws only this
 * view and not the ring, the gesture detector or the owner's dial.
 */
const Face = memo(function Face({
  currentAngle,
  min,
  max,
  onValue,
  accessibilityLabel,
  testID,
  collapsable,
}: FaceProps) {
  const [shown, setShown] = useState(() => valueAtAngle(currentAngle.get(), min, max));
  const report = useCallback(
    (reported: number) => {
      setShown(reported);
      onValue(reported);
    },
    [onValue],
  );

  useAnimatedReaction(
    () => currentAngle.get(),
    (a, previous) => {
      if (a !== previous) scheduleOnRN(report, valueAtAngle(a, min, max));
    },
    [min, max, report],
  );

  const stepBy = (step: KeyStep) => {
    const now = currentAngle.get();
    const next = typeof step === 'number' ? accessibleStep(now, step) : endAngle(now, step);
    if (next === null) return;
    currentAngle.set(next);
    // The system reads an adjustable's new value itself only on iOS (and on
    // web, where the slider's value is read from its attributes).
    if (Platform.OS !== 'ios' && Platform.OS !== 'web')
      AccessibilityInfo.announceForAccessibility(valueText(valueAtAngle(next, min, max)));
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const { actionName } = event.nativeEvent;
    if (actionName === 'increment') stepBy(1);
    else if (actionName === 'decrement') stepBy(-1);
  };

  return (
    <View
      testID={testID}
      collapsable={collapsable}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      {...accessibleValue(shown, min, max)}
      accessibilityActions={ACCESSIBILITY_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      {...keyboardProps(stepBy)}
      // Round, so the keyboard's focus ring follows the disc.
      style={{ width: DISC_SIZE, height: DISC_SIZE, borderRadius: DISC_SIZE / 2 }}
    >
      <Disc currentAngle={currentAngle} />
    </View>
  );
});

const ACCESSIBILITY_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * A round dial that sets a percentage by dragging around a disc, in steps of 15 degrees.
 * Memoised, and nothing in it redraws while a drag reports values: all of that
 * happens in the face and on the animation thread.
 */
export const RadialControl = memo(function RadialControl({
  value,
  min = DIAL_DEFAULTS.min,
  max = DIAL_DEFAULTS.max,
  warning = DIAL_DEFAULTS.warning,
  valueUpdated,
  valueKey,
  leftLabel = DEFAULT_LEFT_LABEL,
  rightLabel = DEFAULT_RIGHT_LABEL,
  accessibilityLabel = DEFAULT_DIAL_LABEL,
  testID = 'radial-control',
}: RadialControlProps) {
  // A value that is not a number must not travel on as one.
  const ownerAngle = angleOfValue(Number.isFinite(value) ? value : max, min, max);
  const warningStrokeAngle = angleOfValue(warning, min, max);

  const currentAngle = useSharedValue(ownerAngle);

  // In place, whatever the drag state: a drag under way goes on from here.
  useEffect(() => {
    currentAngle.set(ownerAngle);
  }, [currentAngle, ownerAngle, valueKey]);

  // The owner's handler may be a new function at every render; the face
  // keeps one stable target so it is not rebuilt (and does not re-report).
  const latestUpdated = useRef(valueUpdated);
  useEffect(() => {
    latestUpdated.current = valueUpdated;
  }, [valueUpdated]);
  const onValue = useCallback((reported: number) => latestUpdated.current?.(reported), []);

  const { pan, tap } = useDialGestures(testID, currentAngle);

  return (
    <View style={tw`h-96 items-center justify-center`}>
      <GestureDetector gesture={tap}>
        <View style={[tw`items-center justify-center`, { width: RING_SIZE, height: RING_SIZE }]}>
          <Ring currentAngle={currentAngle} warningStrokeAngle={warningStrokeAngle} />
          <GestureDetector gesture={pan}>
            <Face
              currentAngle={currentAngle}
              min={min}
              max={max}
              onValue={onValue}
              accessibilityLabel={accessibilityLabel}
              testID={testID}
            />
          </GestureDetector>
        </View>
      </GestureDetector>
      <DialLabels left={leftLabel} right={rightLabel} />
    </View>
  );
});

export default RadialControl;
