export type SettingsStackParamList = {
  /** `revealArea` (a new value each time) scrolls the area chooser into view. */
  SettingsOptions: { revealArea?: number } | undefined;
  Notifications: undefined;
  'Other Users': undefined;
};
