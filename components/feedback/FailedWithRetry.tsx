import type { StyleProp, TextStyle } from 'react-native';
import { View } from 'react-native';

import { AppText } from '../kit/AppText';
import { AppButtonSize, Button } from '../kit/Button';
import { tw } from '../kit/tw';
import { nextStepText } from './loadFailureTexts';

interface Props {
  /** What could not be loaded. */
  title: string;
  /** "Try again" was pressed before this failure. */
  retried: boolean;
  onRetry: () => void;
  textStyle?: StyleProp<TextStyle>;
}

/** A failed load in place of its content: one alert with what to do, and "Try again". */
export function FailedWithRetry({ title, retried, onRetry, textStyle }: Props) {
  const next = nextStepText(retried);
  return (
    <>
      <View accessible accessibilityRole="alert" accessibilityLabel={`${title} ${next}`}>
        <AppText style={[tw`text-center`, textStyle]} text={title} />
        <AppText style={[tw`mb-2 text-center text-sm`, textStyle]} text={next} />
      </View>
      <Button outline size={AppButtonSize.sm} text="Try again" onClick={onRetry} />
    </>
  );
}
