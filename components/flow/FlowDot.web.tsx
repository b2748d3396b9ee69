// The dot of a flow arrow in the browser: the browser moves it along the drawn
// path by itself (SVG motion), so no script runs per frame, and a hidden page
// draws no frames at all.
import { createElement } from 'react';

import { DOT_LOOP_MS, DOT_SIZE } from './flowLayout';
import type { FlowDotProps } from './FlowDot';

export type { FlowDotProps } from './FlowDot';

export function FlowDot({ path, forward, color, restartKey }: FlowDotProps) {
  return createElement(
    'circle',
    // A new key gives a new element, whose motion starts again from the beginning.
    { key: restartKey, 'data-testid': 'flow-dot', r: DOT_SIZE / 2, fill: color },
    createElement('animateMotion', {
      path,
      dur: `${DOT_LOOP_MS}ms`,
      repeatCount: 'indefinite',
      calcMode: 'linear',
      keyPoints: forward ? '0;1' : '1;0',
      keyTimes: '0;1',
    }),
  );
}
