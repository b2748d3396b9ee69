// On the phone a control's list opens in a window of its own, drawn as it
// opens; the browser keeps it drawn while closed (OpenList.web.tsx).
import type { ComponentProps, ComponentType, RefObject } from 'react';
import type { View } from 'react-native';

import { DropdownList } from './DropdownList';

export type OpenListProps = ComponentProps<typeof DropdownList> & {
  open: boolean;
  /** The control the list belongs to: the list kept while closed is placed by it. */
  control: RefObject<View | null>;
};

/** Drawn only while open: the list takes no note of the props it has no use for. */
export const OpenList = DropdownList as ComponentType<OpenListProps>;
