import { Component, Suspense, type ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { AppText } from '../../components/kit/AppText';
import { Button } from '../../components/kit/Button';
import { Card } from '../../components/kit/Card';
import { colorOf } from '../../components/kit/theme';
import { tw } from '../../components/kit/tw';
import { retryableLazy } from '../../components/utils/retryableLazy';
import { nextStepText } from '../../components/feedback/loadFailureTexts';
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
  /** Whether "Try again" was pressed before. */
  retried: boolean;
}

class RetryOnFailure extends Component<RetryProps, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Card>
        <AppText style={tw`mb-1`} text={BELOW_FAILED_TEXT} />
        <AppText
          style={tw`mb-4`}
          text={nextStepText(this.props.retried)}
        />
        <View style={tw`flex-row`}>
          <Button type="primary" text="Try again" onClick={this.props.onRetry} />
        </View>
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
  const { Loaded: Cards, attempt, retry } = useCards();
  return (
    <RetryOnFailure key={attempt} onRetry={retry} retried={attempt > 0}>
      <Suspense fallback={<LoadingCards />}>
        <Cards {...props} />
      </Suspense>
    </RetryOnFailure>
  );
}
