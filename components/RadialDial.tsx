import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedProps,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { G, Rect } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { AppText } from './AppText';
import {
  DIAL_DEFAULTS,
  DISC_SIZE,
  INDICATOR_RADIUS,
  LIT_COLOR,
  STROKE_SPACING,
  STROKES_PER_STEP,
  accessibleStep,
  angleOfValue,
  dragMove,
  findNearestMultiple,
  getTransform,
  isStrokeActive,
  litOpacity,
  restingColor,
  rgbCss,
  roundPercent,
  strokeAngles,
  toDiscCoordinates,
  toRad,
  touchAngle,
  valueAtAngle,
} from './dialMath';
import { useHaptic } from './haptics';
import { tw } from './tw';

const AnimatedG = Animated.createAnimatedComponent(G);

// The ring's box leaves 40 px between the disc and the labels under it.
const RING_SIZE = DISC_SIZE + 80;
const STROKE_LENGTH = 28;
const STROKE_THICKNESS = 3;
const LIT_CSS = rgbCss(LIT_COLOR);
// Critically damped and short: a fast drag sets dozens of strokes springing at
// once, and each one costs a drawing update per frame until it rests.
const STROKE_SPRING = { duration: 200, dampingRatio: 1 } as const;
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
      activity.set(withSpring(active ? 1 : 0, STROKE_SPRING));
    },
    [index, tick],
  );

  // The lit colour is a layer over the resting one whose opacity follows the
  // activity: an animated opacity reaches the drawing on every platform, an
  // animated fill colour does not reach it on web. The opacity sits on a group
  // of its own: on web an animated shape writes back every one of its props
  // on each frame, a bare group only the opacity.
  const litProps = useAnimatedProps(() => ({ opacity: litOpacity(activity.get()) }));
  const shape = {
    x: -STROKE_LENGTH / 2,
    y: -STROKE_THICKNESS / 2,
    width: STROKE_LENGTH,
    height: STROKE_THICKNESS,
    rx: STROKE_THICKNESS / 2,
    transform: getTransform(strokeAngle),
  };

  return (
    <>
      <Rect {...shape} fill={rgbCss(resting)} />
      <AnimatedG animatedProps={litProps}>
        <Rect {...shape} fill={LIT_CSS} />
      </AnimatedG>
    </>
  );
});

/** The ring of strokes; it does not redraw when the dial reports a value. */
const Ring = memo(function Ring({
  currentAngle,
  warningStrokeAngle,
}: Omit<NotchesProps, 'index'>) {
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

export interface RadialControlProps {
  /** The indicator jumps to it when the dial is created and whenever it changes. */
  value: number;
  /** Value at the start of the scale. */
  min?: number;
  /** Value at the end of the scale. */
  max?: number;
  /** Unlit strokes below this value are red. */
  warning?: number;
  /** Called on the main thread with the value under the indicator after every change. */
  valueUpdated?: (value: number) => void;
  leftLabel?: string;
  rightLabel?: string;
  accessibilityLabel?: string;
  testID?: string;
}

export const DEFAULT_DIAL_LABEL = 'Base charge target';

function valueText(value: number): string {
  return `${roundPercent(value)}%`;
}

/** A round dial that sets a percentage by dragging around a disc, in steps of 15 degrees. */
export function RadialControl({
  value,
  min = DIAL_DEFAULTS.min,
  max = DIAL_DEFAULTS.max,
  warning = DIAL_DEFAULTS.warning,
  valueUpdated,
  leftLabel = 'Savings',
  rightLabel = 'Conservative',
  accessibilityLabel = DEFAULT_DIAL_LABEL,
  testID = 'radial-control',
}: RadialControlProps) {
  // A value that is not a number must not travel on as one.
  const ownerAngle = angleOfValue(Number.isFinite(value) ? value : max, min, max);
  const warningStrokeAngle = angleOfValue(warning, min, max);

  const currentAngle = useSharedValue(ownerAngle);
  const gesturePreviousTheta = useSharedValue(0);
  const previousChangedAngle = useSharedValue(0);
  const finalAngleNotReached = useSharedValue<0 | 1>(1);
  const [shown, setShown] = useState(() => valueAtAngle(ownerAngle, min, max));

  useEffect(() => {
    currentAngle.set(ownerAngle);
  }, [currentAngle, ownerAngle]);

  // The owner's handler may be a new function at every render; the reaction
  // keeps one stable target so it is not rebuilt (and does not re-report).
  const latestUpdated = useRef(valueUpdated);
  useEffect(() => {
    latestUpdated.current = valueUpdated;
  }, [valueUpdated]);
  const report = useCallback((reported: number) => {
    setShown(reported);
    latestUpdated.current?.(reported);
  }, []);

  useAnimatedReaction(
    () => currentAngle.get(),
    (a, previous) => {
      if (a !== previous) scheduleOnRN(report, valueAtAngle(a, min, max));
    },
    [min, max, report],
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(testID)
        .onBegin((event) => {
          'worklet';
          const p = toDiscCoordinates(event.x, event.y);
          gesturePreviousTheta.set(findNearestMultiple(touchAngle(p.x, p.y)));
        })
        .onUpdate((event) => {
          'worklet';
          const p = toDiscCoordinates(event.x, event.y);
          const change = dragMove(
            {
              currentAngle: currentAngle.get(),
              gesturePreviousTheta: gesturePreviousTheta.get(),
              previousChangedAngle: previousChangedAngle.get(),
              finalAngleNotReached: finalAngleNotReached.get(),
            },
            findNearestMultiple(touchAngle(p.x, p.y)),
          );
          if (change.previousChangedAngle !== undefined)
            previousChangedAngle.set(change.previousChangedAngle);
          if (change.finalAngleNotReached !== undefined)
            finalAngleNotReached.set(change.finalAngleNotReached);
          if (change.currentAngle !== undefined) currentAngle.set(change.currentAngle);
        })
        .onFinalize(() => {
          'worklet';
          previousChangedAngle.set(0);
          finalAngleNotReached.set(1);
        }),
    [testID, currentAngle, gesturePreviousTheta, previousChangedAngle, finalAngleNotReached],
  );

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

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const { actionName } = event.nativeEvent;
    if (actionName !== 'increment' && actionName !== 'decrement') return;
    const next = accessibleStep(currentAngle.get(), actionName === 'increment' ? 1 : -1);
    if (next === null) return;
    currentAngle.set(next);
    // The system reads an adjustable's new value itself only on iOS.
    if (Platform.OS !== 'ios')
      AccessibilityInfo.announceForAccessibility(valueText(valueAtAngle(next, min, max)));
  };

  return (
    <View style={tw`h-96 items-center justify-center`}>
      <View style={[tw`items-center justify-center`, { width: RING_SIZE, height: RING_SIZE }]}>
        <Ring currentAngle={currentAngle} warningStrokeAngle={warningStrokeAngle} />
        <GestureDetector gesture={pan}>
          <View
            testID={testID}
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel={accessibilityLabel}
            aria-valuemin={roundPercent(min)}
            aria-valuemax={roundPercent(max)}
            aria-valuenow={Math.min(
              roundPercent(max),
              Math.max(roundPercent(min), roundPercent(shown)),
            )}
            aria-valuetext={valueText(shown)}
            accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
            onAccessibilityAction={onAccessibilityAction}
            style={{ width: DISC_SIZE, height: DISC_SIZE }}
          >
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
          </View>
        </GestureDetector>
      </View>
      <View style={[tw`flex-row justify-center`, { columnGap: 80 }]}>
        <AppText bold text={leftLabel} style={tw`text-gray-500`} />
        <AppText bold text={rightLabel} style={tw`text-gray-500`} />
      </View>
    </View>
  );
}

export default RadialControl;
