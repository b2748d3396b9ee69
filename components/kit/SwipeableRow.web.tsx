import { useState } from 'react';
import { Animated, PanResponder, View, type ViewStyle } from 'react-native';

import { CardActions } from './CardActions';
import type { SwipeRowProps } from './SwipeableRow';
import { tw } from './tw';

export type { SwipeRowProps } from './SwipeableRow';

// As on the phone: the card follows at half the pointer's pace and stays open
// past 40 px. Built on the responder system of the browser build, so that the
// gesture library comes only with the screen that needs it (the dial).
const FRICTION = 2;
const OPEN_THRESHOLD = 40;
const SETTLE_MS = 150;
// A browser style the phone's style types do not know.
const NO_TEXT_SELECTION = { userSelect: 'none' } as unknown as ViewStyle;

/**
 * A card that slides left, by pointer or touch, to show its actions; each
 * action slides it back first. The actions stay in the page, so the keyboard
 * reaches them, and a focused action opens the row.
 */
export function SwipeableRow({ handlers, confirmRemove, children }: SwipeRowProps) {
  const [motion] = useState(() => {
    const offset = new Animated.Value(0);
    // Read by the handlers only: the drawing does not depend on them.
    const actionsWidth = { current: 0 };
    const isOpen = { current: false };
    const settle = (open: boolean) => {
      isOpen.current = open;
      Animated.timing(offset, {
        toValue: open ? -actionsWidth.current : 0,
        duration: SETTLE_MS,
        useNativeDriver: false,
      }).start();
    };
    const from = () => (isOpen.current ? -actionsWidth.current : 0);
    const reach = (dx: number) =>
      Math.min(0, Math.max(-actionsWidth.current, from() + dx / FRICTION));
    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_, g) => offset.setValue(reach(g.dx)),
      onPanResponderRelease: (_, g) => settle(reach(g.dx) < -OPEN_THRESHOLD),
      onPanResponderTerminate: () => settle(isOpen.current),
    });
    const measure = (width: number) => {
      actionsWidth.current = width;
    };
    return { offset, settle, measure, panHandlers: responder.panHandlers };
  });
  const { offset, settle } = motion;

  const closeThen = (action?: () => void) =>
    action &&
    (() => {
      settle(false);
      action();
    });
  const remove = closeThen(handlers.remove);

  return (
    <View style={tw`relative overflow-hidden`}>
      <View
        style={tw`absolute bottom-0 right-0 top-0 flex-row`}
        onLayout={(event) => motion.measure(event.nativeEvent.layout.width)}
        onFocus={() => settle(true)}
      >
        <CardActions
          handlers={{
            swap: closeThen(handlers.swap),
            clone: closeThen(handlers.clone),
            edit: closeThen(handlers.edit),
            remove: remove && (() => confirmRemove(remove)),
          }}
        />
      </View>
      {/* Dragging must not select the card's text: a selection ends the drag. */}
      <Animated.View
        style={[NO_TEXT_SELECTION, { transform: [{ translateX: offset }] }]}
        {...motion.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}
