// The phone's swipe row runs on the gesture library; the browser's has a
// form of its own (SwipeableRow.web.tsx).
export { SwipeableRow as SwipeRow, type SwipeRowProps } from './SwipeableRow';
