export type SettingsStackParamList = {
  SettingsOptions: undefined;
  Notifications: undefined;
  'Other Users': undefined;
};
