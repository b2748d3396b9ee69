import { useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import {
  DISC_SIZE,
  TAP_SLOP,
  dragMove,
  findNearestMultiple,
  ringTapAngle,
  toDiscCoordinates,
  touchAngle,
} from './dialMath';
import { RING_SIZE } from './dialParts';

/** The disc stands this far inside the ring's box on every side. */
const RING_INSET = (RING_SIZE - DISC_SIZE) / 2;

/**
 * The dial's two gestures, both run on the animation thread: the drag on the
 * disc (`pan`) and the tap on the ring's box (`tap`), which write `currentAngle`.
 */
export function useDialGestures(testID: string, currentAngle: SharedValue<number>) {
  const gesturePreviousTheta = useSharedValue(0);
  const previousChangedAngle = useSharedValue(0);
  const finalAngleNotReached = useSharedValue<0 | 1>(1);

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

  // A tap on the ring sets the dial where it landed; one on the disc does nothing.
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .withTestId(`${testID}-ring`)
        .maxDistance(TAP_SLOP)
        .onEnd((event, success) => {
          'worklet';
          if (!success) return;
          const p = toDiscCoordinates(event.x - RING_INSET, event.y - RING_INSET);
          const a = ringTapAngle(p.x, p.y, RING_SIZE / 2);
          if (a !== null) currentAngle.set(a);
        }),
    [testID, currentAngle],
  );

  return { pan, tap };
}
