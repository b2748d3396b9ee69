import { Component, lazy, Suspense, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { AppText } from '../../components/kit/AppText';
import { Button } from '../../components/kit/Button';
import { Card } from '../../components/kit/Card';
import { tw } from '../../components/kit/tw';
import type { BelowTheFoldProps } from './BelowTheFold';
import { BELOW_FAILED_TEXT } from './dashboardTexts';

// The charts, the timeline and the weather sit below the first screenful, so
// a cold start does not wait for their code.
const load = () => import('./BelowTheFold').then((module) => ({ default: module.BelowTheFold }));
let Cards = lazy(load);

class RetryOnFailure extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Card>
        <AppText style={tw`mb-4`} text={BELOW_FAILED_TEXT} />
        <View style={tw`flex-row`}>
          <Button type="primary" text="Try again" onClick={this.props.onRetry} />
        </View>
      </Card>
    );
  }
}

export function BelowTheFoldSlot(props: BelowTheFoldProps) {
  const [attempt, setAttempt] = useState(0);
  // A lazy component keeps a failed fetch for good: a retry makes a new one.
  const retry = () => {
    Cards = lazy(load);
    setAttempt((n) => n + 1);
  };
  return (
    <RetryOnFailure key={attempt} onRetry={retry}>
      <Suspense fallback={null}>
        <Cards {...props} />
      </Suspense>
    </RetryOnFailure>
  );
}
