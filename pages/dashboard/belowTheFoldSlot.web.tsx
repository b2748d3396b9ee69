import { Component, Suspense, type ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { FailedWithRetry } from '../../components/feedback/FailedWithRetry';
import { Card } from '../../components/kit/Card';
import { colorOf } from '../../components/kit/theme';
import { tw } from '../../components/kit/tw';
import { retryableLazy } from '../../components/utils/retryableLazy';
import type { BelowTheFoldProps } from './BelowTheFold';
import { BELOW_FAILED_TEXT } from './dashboardTexts';

// The charts, the timeline and the weather sit below the first screenful, so
// a cold start does not wait for their code.
const useCards = retryableLazy(() =>
  import('./BelowTheFold').then((module) => ({ default: module.BelowTheFold })),
);

interface RetryProps {
  children: ReactNode;
  onRetry: () => void;
  /** Whether a "Try again" has failed before. */
  retried: boolean;
  /** A retry is on its way: the failure stays up, its button busy. */
  retrying: boolean;
}

class RetryOnFailure extends Component<RetryProps, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Card style={tw`items-center py-6`}>
        <FailedWithRetry
          title={BELOW_FAILED_TEXT}
          retried={this.props.retried}
          busy={this.props.retrying}
          onRetry={this.props.onRetry}
        />
      </Card>
    );
  }
}

// One spinner while the code comes: the page does not just end under the diagram.
function LoadingCards() {
  return (
    <View style={tw`items-center py-6`}>
      <ActivityIndicator accessibilityLabel="Loading" color={colorOf('primary-500')} />
    </View>
  );
}

export function BelowTheFoldSlot(props: BelowTheFoldProps) {
  const { Loaded: Cards, attempt, retry, retrying, retried } = useCards();
  return (
    <RetryOnFailure key={attempt} onRetry={retry} retried={retried} retrying={retrying}>
      <Suspense fallback={<LoadingCards />}>
        <Cards {...props} />
      </Suspense>
    </RetryOnFailure>
  );
}
