import type { KeyStep } from './keyStep';

export type { KeyStep } from './keyStep';

/**
 * The keys that move a slider-like control, in the browser build
 * (keySteps.web.ts). On the phone the platform's own accessibility actions do
 * this.
 */
export function keyboardProps(_onStep: (step: KeyStep) => void): object {
  return {};
}
