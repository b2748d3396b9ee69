import { Component, lazy, Suspense, type ReactNode } from 'react';

import type { SavingsSummaryProps } from './SavingsSummary';

// The savings line sits below the first screenful, so a cold start does not wait
// for its code (the money formats, the sums).
const SavingsSummary = lazy(() =>
  import('./SavingsSummary').then((module) => ({ default: module.SavingsSummary })),
);

/** Leaves the card as it is when the code cannot be fetched (offline); the chart still shows. */
class SkipOnFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function SavingsSlot(props: SavingsSummaryProps) {
  return (
    <SkipOnFailure>
      <Suspense fallback={null}>
        <SavingsSummary {...props} />
      </Suspense>
    </SkipOnFailure>
  );
}
