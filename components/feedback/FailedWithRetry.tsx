import { useRef } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { View } from 'react-native';

import type { FailureCause } from '../../store/operationSupport';
import { AppText } from '../kit/AppText';
import { AppButtonSize, Button } from '../kit/Button';
import { tw } from '../kit/tw';
import { useFocusAfterRetry } from './focusAfterRetry';
import { nextStepText, TRY_AGAIN_TEXT, TRYING_AGAIN_TEXT } from './loadFailureTexts';

interface Props {
  /** What could not be loaded. */
  title: string;
  /** "Try again" was pressed before this failure. */
  retried: boolean;
  onRetry: () => void;
  /** Why it failed; a connection failure when not known. */
  cause?: FailureCause;
  /** The retry is on its way: the block stays (and with it the focus), its button busy. */
  busy?: boolean;
  textStyle?: StyleProp<TextStyle>;
}

/** A failed load in place of its content: one alert with what to do, and "Try again". */
export function FailedWithRetry({
  title,
  retried,
  onRetry,
  cause,
  busy = false,
  textStyle,
}: Props) {
  const next = nextStepText(retried, cause);
  return (
    <>
      <View accessible accessibilityRole="alert" accessibilityLabel={`${title} ${next}`}>
        <AppText style={[tw`text-center`, textStyle]} text={title} />
        <AppText style={[tw`mb-2 text-center text-sm`, textStyle]} text={next} />
      </View>
      <RetryButton busy={busy} onRetry={onRetry} />
    </>
  );
}

/**
 * "Try again", or "Trying again…" and busy while its retry is out; it stays put,
 * so the focus does, and once it has worked the focus moves to what came in.
 * Small and outlined beside a card's content; `primary` where
 * the failure fills the screen.
 */
export function RetryButton({
  busy,
  onRetry,
  primary = false,
}: {
  busy: boolean;
  onRetry: () => void;
  primary?: boolean;
}) {
  const button = useRef<View>(null);
  useFocusAfterRetry(button);
  const look = primary ? ({ type: 'primary' } as const) : { outline: true, size: AppButtonSize.sm };
  return (
    <Button
      ref={button}
      {...look}
      text={busy ? TRYING_AGAIN_TEXT : TRY_AGAIN_TEXT}
      loading={busy}
      busyInline
      onClick={onRetry}
    />
  );
}
