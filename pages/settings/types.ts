/** The choosers a screen can send the user to on the settings home. */
export type SettingsChooser = 'plant' | 'area';

export type SettingsStackParamList = {
  /**
   * `revealArea` (a new value each time) scrolls the plant and area choosers
   * into view; `focus` names the one that takes the focus.
   */
  SettingsOptions: { revealArea?: number; focus?: SettingsChooser } | undefined;
  Notifications: undefined;
  'Other Users': undefined;
};
