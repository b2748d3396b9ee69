// The dot of a flow arrow in the browser: an element above the arrow's SVG
// that the browser moves by itself, through a transform animation along the
// arrow's point table. A transform animation runs off the page's main thread,
// so the idle dashboard costs no script, layout or paint per frame, and a
// hidden page draws no frames at all.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { DOT_LOOP_MS, DOT_SIZE } from './flowLayout';
import type { FlowDotProps } from './FlowDot';

export type { FlowDotProps } from './FlowDot';

export const DOT_INSIDE_SVG = false;

const NO_ORIGIN = { x: 0, y: 0 };

export function FlowDot({ table, forward, color, restartKey, origin = NO_ORIGIN }: FlowDotProps) {
  const dot = useRef<View>(null);
  const { xs, ys } = table;
  const { x: left, y: top } = origin;
  useEffect(() => {
    const element = dot.current as unknown as HTMLElement | null;
    if (!element || typeof element.animate !== 'function') return undefined;
    const r = DOT_SIZE / 2;
    const frames = xs.map((x, i) => ({
      transform: `translate(${x - left - r}px, ${ys[i] - top - r}px)`,
    }));
    if (!forward) frames.reverse();
    // A new restart key, table or direction starts the motion from its first point.
    const motion = element.animate(frames, {
      duration: DOT_LOOP_MS,
      iterations: Infinity,
      easing: 'linear',
    });
    return () => motion.cancel();
  }, [xs, ys, forward, left, top, restartKey]);

  const start = forward ? 0 : xs.length - 1;
  return (
    <View
      ref={dot}
      testID="flow-dot"
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: DOT_SIZE,
        height: DOT_SIZE,
        borderRadius: DOT_SIZE / 2,
        backgroundColor: color,
        transform: [
          { translateX: xs[start] - left - DOT_SIZE / 2 },
          { translateY: ys[start] - top - DOT_SIZE / 2 },
        ],
      }}
    />
  );
}
