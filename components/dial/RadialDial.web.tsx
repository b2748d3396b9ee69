import { Fragment, memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { keyboardProps, type KeyStep } from '../kit/keySteps';
import { tw } from '../kit/tw';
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
  roundPercent,
  strokeAngles,
  toRad,
  valueAtAngle,
} from './dialMath';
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
  type RadialControlProps,
} from './dialParts';
import { followPointer } from './dialPointer';
import { useHaptic } from './haptics';

export { DEFAULT_DIAL_LABEL, type RadialControlProps };

// In a browser everything shares the page's one thread. React draws the dial
// once; after that a change of angle writes the indicator's transform, the
// slider's value and the opacity of the strokes it lights or unlights straight
// to the page, and the browser fades those strokes itself. A drag then costs a
// few writes per step and no render. While a pointer holds the dial the
// strokes switch at once: a fade on every step of a drag costs the browser a
// style pass each frame, and the finger's own motion shows the change.

/** As long as the strokes' spring on the phone, and as soft at its end. */
const LIT_FADE_MS = 200;
const FADE = `stroke-opacity ${LIT_FADE_MS}ms cubic-bezier(0.25, 1, 0.5, 1)`;
const UNLIT = { strokeOpacity: 0, transition: FADE } as const;
const RING_BOX = { position: 'absolute', left: 0, top: 0 } as const;
const RING_TURN = `translate(${RING_SIZE / 2} ${RING_SIZE / 2}) rotate(90)`;

const STROKES = strokeAngles().map((a) => ({
  angle: a,
  index: a / STROKE_SPACING / STROKES_PER_STEP,
  ends: strokeEnds(a),
}));

/** The strokes' resting colours and, over them, their lit layers, unlit until drawn. */
const Ring = memo(function Ring({
  warningStrokeAngle,
  litLayers,
}: {
  warningStrokeAngle: number;
  litLayers: (SVGLineElement | null)[];
}) {
  return (
    <svg width={RING_SIZE} height={RING_SIZE} style={RING_BOX} aria-hidden>
      <g transform={RING_TURN}>
        {STROKES.map(({ angle, ends }, i) => (
          <Fragment key={angle}>
            <line
              {...ends}
              stroke={rgbCss(restingColor(angle, warningStrokeAngle))}
              strokeWidth={STROKE_THICKNESS}
              strokeLinecap="round"
            />
            <line
              ref={(node) => {
                litLayers[i] = node;
              }}
              {...ends}
              stroke={LIT_CSS}
              strokeWidth={STROKE_THICKNESS}
              strokeLinecap="round"
              style={UNLIT}
              data-testid="dial-lit-stroke"
            />
          </Fragment>
        ))}
      </g>
    </svg>
  );
});

function indicatorTransform(a: number): string {
  const x = INDICATOR_RADIUS * Math.cos(toRad(a));
  const y = INDICATOR_RADIUS * Math.sin(toRad(a));
  return `translateX(${x}px) translateY(${y}px) rotate(${a}deg)`;
}

/**
 * A round dial that sets a percentage by dragging around a disc, in steps of 15 degrees.
 * The angle lives in a ref that the pointer handling and the keys read and
 * write at once; every change is reported and drawn as it happens.
 */
export const RadialControl = memo(function RadialControl({
  value,
  min = DIAL_DEFAULTS.min,
  max = DIAL_DEFAULTS.max,
  warning = DIAL_DEFAULTS.warning,
  valueUpdated,
  valueKey,
  heldChanged,
  leftLabel = DEFAULT_LEFT_LABEL,
  rightLabel = DEFAULT_RIGHT_LABEL,
  accessibilityLabel = DEFAULT_DIAL_LABEL,
  testID = 'radial-control',
}: RadialControlProps) {
  // A value that is not a number must not travel on as one.
  const ownerAngle = angleOfValue(Number.isFinite(value) ? value : max, min, max);
  const warningStrokeAngle = angleOfValue(warning, min, max);
  const current = useRef(ownerAngle);
  const area = useRef<View>(null);
  const surface = useRef<View>(null);
  const indicator = useRef<View>(null);
  const [litLayers] = useState<(SVGLineElement | null)[]>(() => []);
  const lit = useRef<boolean[]>([]);
  const holding = useRef(false);
  const tick = useHaptic('selection');

  const latest = useRef({ valueUpdated, heldChanged, min, max });
  useLayoutEffect(() => {
    latest.current = { valueUpdated, heldChanged, min, max };
  }, [valueUpdated, heldChanged, min, max]);

  const draw = useCallback(
    (a: number) => {
      const { min: low, max: high } = latest.current;
      const indicatorNode = indicator.current as unknown as HTMLElement | null;
      if (indicatorNode) indicatorNode.style.transform = indicatorTransform(a);
      const slider = surface.current as unknown as HTMLElement | null;
      const shown = accessibleValue(valueAtAngle(a, low, high), low, high);
      slider?.setAttribute('aria-valuenow', String(shown['aria-valuenow']));
      slider?.setAttribute('aria-valuetext', shown['aria-valuetext']);
      STROKES.forEach(({ index }, i) => {
        const active = isStrokeActive(index, a);
        if (active === (lit.current[i] ?? false)) return;
        lit.current[i] = active;
        const layer = litLayers[i];
        if (layer) {
          layer.style.transition = holding.current ? 'none' : FADE;
          layer.style.strokeOpacity = active ? '1' : '0';
        }
        tick();
      });
    },
    [litLayers, tick],
  );

  // Every change of angle is reported and drawn at once.
  const turnTo = useCallback(
    (next: number) => {
      if (next === current.current) return;
      current.current = next;
      const { valueUpdated: report, min: low, max: high } = latest.current;
      draw(next);
      report?.(valueAtAngle(next, low, high));
    },
    [draw],
  );

  // Drawn before the first paint, and reported once.
  useLayoutEffect(() => {
    draw(current.current);
    const { valueUpdated: report, min: low, max: high } = latest.current;
    report?.(valueAtAngle(current.current, low, high));
  }, [draw]);

  // In place, whatever the drag state: a drag under way goes on from here.
  useEffect(() => {
    turnTo(ownerAngle);
  }, [turnTo, ownerAngle, valueKey]);

  useEffect(() => {
    const ring = area.current as unknown as HTMLElement | null;
    const node = surface.current as unknown as HTMLElement | null;
    if (!ring || !node) return undefined;
    // A drag on the disc turns the dial instead of scrolling the page; the ring
    // around it still lets a finger scroll the page, and answers a tap.
    node.style.touchAction = 'none';
    ring.style.userSelect = 'none';
    const held = (now: boolean) => {
      holding.current = now;
      latest.current.heldChanged?.(now);
    };
    return followPointer(ring, node, RING_SIZE / 2, {
      get: () => current.current,
      set: turnTo,
      held,
    });
  }, [turnTo]);

  const stepBy = (step: KeyStep) => {
    const now = current.current;
    const next = typeof step === 'number' ? accessibleStep(now, step) : endAngle(now, step);
    if (next !== null) turnTo(next);
  };

  return (
    <View style={tw`h-96 items-center justify-center`}>
      <View
        ref={area}
        style={[tw`items-center justify-center`, { width: RING_SIZE, height: RING_SIZE }]}
      >
        <Ring warningStrokeAngle={warningStrokeAngle} litLayers={litLayers} />
        <View
          ref={surface}
          testID={testID}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={accessibilityLabel}
          aria-valuemin={roundPercent(min)}
          aria-valuemax={roundPercent(max)}
          {...keyboardProps(stepBy)}
          // Round, so the keyboard's focus ring follows the disc.
          style={{ width: DISC_SIZE, height: DISC_SIZE, borderRadius: DISC_SIZE / 2 }}
        >
          <View
            style={[
              tw`h-full w-full items-center justify-center rounded-full bg-white shadow-md`,
              { transform: [{ rotate: '90deg' }] },
            ]}
          >
            <View
              ref={indicator}
              style={[tw`h-4 w-10 rounded-l-full bg-gray-400 shadow-sm`, { opacity: 0.8 }]}
            />
          </View>
        </View>
      </View>
      <DialLabels left={leftLabel} right={rightLabel} />
    </View>
  );
});

export default RadialControl;
