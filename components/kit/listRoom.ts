import { createContext } from 'react';

/**
 * What stands above the tab bar over the page (a raised button), which an open
 * list keeps clear of as it does the bar itself.
 */
export const ListRoomContext = createContext({ aboveTabBar: 0 });
