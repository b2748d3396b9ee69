import { Component, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { AppText } from '../../components/kit/AppText';
import { tw } from '../../components/kit/tw';
import { RetryButton } from '../../components/feedback/FailedWithRetry';
import { nextStepText } from '../../components/feedback/loadFailureTexts';
import { SCREEN_FAILED_TEXT } from './screenFailure';

interface Props {
  children: ReactNode;
  /** Called before the screen is drawn again, e.g. to fetch its code anew. */
  onRetry?: () => void;
  /** Set by an owner that draws a fresh boundary for each retry. */
  retried?: boolean;
  /**
   * Set by an owner that fetches the screen's code before it draws a fresh
   * boundary: until then this one stays up, its button busy, so the focus stays.
   */
  retrying?: boolean;
}

/** Keeps a screen that fails to load or throws inside its own area, with a way to try again. */
export class ScreenBoundary extends Component<Props, { failed: boolean; retried: boolean }> {
  override state = { failed: false, retried: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.warn('A screen failed:', error instanceof Error ? error.message : String(error));
  }

  private retry = () => {
    this.props.onRetry?.();
    if (this.props.retrying === undefined) this.setState({ failed: false, retried: true });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={tw`flex-1 items-center justify-center p-6`}>
        <AppText bold style={tw`mb-1 text-center text-lg text-primary-500`} text={SCREEN_FAILED_TEXT} />
        <AppText
          style={tw`mb-4 text-center`}
          text={nextStepText(!!this.props.retried || this.state.retried)}
        />
        <RetryButton primary busy={!!this.props.retrying} onRetry={this.retry} />
      </View>
    );
  }
}

/** A tab's screen inside its own boundary: the bar and the other tabs go on when it throws. */
export function guarded(Screen: ComponentType<any>): ComponentType<any> {
  function GuardedScreen(props: object) {
    return (
      <ScreenBoundary>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  return GuardedScreen;
}
