// The contrast of a drawn text as the eye gets it: its colour faded by every
// opacity between it and the nearest filled box, laid over that box.
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { contrast, over } from '../kit/contrast';

function styleOf(node: ReactTestInstance) {
  const style = node.props.style;
  return (
    (typeof style === 'function'
      ? StyleSheet.flatten(style({ pressed: false }))
      : StyleSheet.flatten(style)) ?? {}
  );
}

/** What `text` stands on and how faded it is; `page` where no box is filled. */
export function shownContrast(text: ReactTestInstance, page: string, color?: string): number {
  let opacity = 1;
  let background = page;
  for (let node: ReactTestInstance | null = text; node; node = node.parent) {
    const style = styleOf(node);
    const fill = style.backgroundColor;
    if (node !== text && fill && fill !== 'transparent') {
      background = over(String(fill), page);
      break;
    }
    if (typeof style.opacity === 'number') opacity *= style.opacity;
  }
  const ink = color ?? String(styleOf(text).color);
  return contrast(over(ink, background, opacity), background);
}
