import { useRef, type ReactNode } from 'react';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { CardActions, type CardActionHandlers } from './CardActions';

export interface SwipeRowProps {
  handlers: CardActionHandlers;
  /** Runs the removal, after asking where the card asks first. */
  confirmRemove: (remove: () => void) => void;
  children: ReactNode;
}

/** A card that slides left to show its actions; each action slides it back first. */
export function SwipeableRow({ handlers, confirmRemove, children }: SwipeRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const closeThen = (action?: () => void) =>
    action &&
    (() => {
      swipeable.current?.close();
      action();
    });
  const remove = closeThen(handlers.remove);
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      renderRightActions={() => (
        <CardActions
          handlers={{
            swap: closeThen(handlers.swap),
            clone: closeThen(handlers.clone),
            edit: closeThen(handlers.edit),
            remove: remove && (() => confirmRemove(remove)),
          }}
        />
      )}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
