import type { ReactElement } from 'react';
import { View } from 'react-native';

import { AppText } from './AppText';
import { Button } from './Button';
import { Title } from './Title';
import { tw } from './tw';

export interface EmptyStateProps {
  icon: ReactElement;
  /** What is missing, as a short heading. */
  title: string;
  /** What to do about it. */
  message: string;
  /** The button that leads to where it is set. */
  action: string;
  onAction: () => void;
}

/** Stands in for a screen's content when what it shows is missing, and leads to the fix. */
export function EmptyState({ icon, title, message, action, onAction }: EmptyStateProps) {
  return (
    <View style={tw`flex-1 items-center justify-center px-8 py-10`} accessibilityLabel={title}>
      <View style={tw`mb-4 rounded-full bg-white p-4`}>{icon}</View>
      <Title
        text={title}
        type="page"
        color="primary"
        position="center"
        style={tw`mb-2 self-center`}
      />
      <AppText style={tw`mb-6 text-center`} text={message} />
      {/* The button keeps its own width; the row centres it. */}
      <View style={tw`w-full flex-row justify-center`}>
        <Button type="primary" text={action} onClick={onAction} />
      </View>
    </View>
  );
}
