import { useRef } from 'react';
import { useAnimatedReaction } from 'react-native-reanimated';

import { litOpacity } from './dialMath';
import type { LitStrokeProps } from './LitStroke';

/** As long as the spring the strokes use elsewhere, and as soft at its end. */
const LIT_FADE_MS = 200;
const FADE = `stroke-opacity ${LIT_FADE_MS}ms cubic-bezier(0.25, 1, 0.5, 1)`;
const UNLIT = { strokeOpacity: 0, transition: FADE } as const;

/**
 * On the web the activity jumps to its target and the browser animates the
 * change. Animations here share the one thread with everything else, and a
 * drag sets dozens of strokes moving on every frame: a spring per stroke is a
 * script step, a style pass and two writes of every prop per frame, where a
 * transition costs one write per change of state.
 */
export function litMotion(target: 0 | 1): number {
  'worklet';
  return target;
}

/** The lit layer of one dial stroke: a bare SVG line whose opacity fades in and out. */
export function LitStroke({ ends, color, width, activity }: LitStrokeProps) {
  const node = useRef<SVGLineElement>(null);
  useAnimatedReaction(
    () => litOpacity(activity.get()),
    (opacity, previous) => {
      if (opacity !== previous && node.current) node.current.style.strokeOpacity = String(opacity);
    },
  );
  // Activity starts at 0; after the first render only the reaction sets the opacity.
  return (
    <line
      ref={node}
      {...ends}
      stroke={color}
      strokeWidth={width}
      strokeLinecap="round"
      style={UNLIT}
      data-testid="dial-lit-stroke"
    />
  );
}
