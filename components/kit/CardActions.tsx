/*
 * Turns a set of optional handlers into a strip of icon buttons. A fixed table supplies the order,
 * label, colour and icon, and the handlers given decide which entries are drawn.
 */
import type { ComponentType } from 'react';
import { Pressable, View } from 'react-native';

import ArrowsRightLeftIcon from 'react-native-heroicons/outline/ArrowsRightLeftIcon';
import DocumentDuplicateIcon from 'react-native-heroicons/outline/DocumentDuplicateIcon';
import PencilSquareIcon from 'react-native-heroicons/outline/PencilSquareIcon';
import TrashIcon from 'react-native-heroicons/outline/TrashIcon';
import { colorOf } from './theme';
import { tw } from './tw';

/**
 * The two props the strip passes to an icon; any component that accepts them fits the table.
 */
type IconType = ComponentType<{ size?: number; color?: string }>;

interface ActionSpec {
  key: 'swap' | 'clone' | 'edit' | 'remove';
  label: string;
  background: string;
  Icon: IconType;
}

/**
 * Array order is the order on screen, left to right. A key added to ActionSpec still compiles
 * without an entry here, but gets no button.
 */
const ACTIONS: ActionSpec[] = [
  { key: 'swap', label: 'Swap', background: 'bg-yellow-500', Icon: ArrowsRightLeftIcon },
  { key: 'clone', label: 'Clone', background: 'bg-purple-500', Icon: DocumentDuplicateIcon },
  { key: 'edit', label: 'Edit', background: 'bg-blue-600', Icon: PencilSquareIcon },
  { key: 'remove', label: 'Remove', background: 'bg-red-500', Icon: TrashIcon },
];

/**
 * Its keys follow ActionSpec, so a misspelt action fails to compile. An action that is absent or
 * undefined is filtered out.
 */
export type CardActionHandlers = Partial<Record<ActionSpec['key'], () => void>>;

/** The strip revealed by swiping a card to the left: one button per given handler. */
export function CardActions({ handlers }: { handlers: CardActionHandlers }) {
  // Buttons have a fixed width, so the strip grows with the handlers: edit and remove alone give
  // two `w-14` buttons. Each handler is passed straight to onPress and so receives the press event
  // as an argument.
  return (
    <View style={tw`my-1 flex-row overflow-hidden rounded-md`}>
      {ACTIONS.filter((action) => handlers[action.key]).map(({ key, label, background, Icon }) => (
        <Pressable
          key={key}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={handlers[key]}
          style={({ pressed }) => [
            tw.style('w-14 h-full items-center justify-center', background),
            pressed ? tw`opacity-60` : null,
          ]}
        >
          <Icon size={24} color={colorOf('white')} />
        </Pressable>
      ))}
    </View>
  );
}
