import { Platform, Switch } from 'react-native';

import { colorOf } from './theme';

export interface AppSwitchProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
}

/** A labelled on/off switch. */
export function AppSwitch({ label, value, onChange, disabled = false }: AppSwitchProps) {
  // On the web the switch draws its own labelled checkbox; a role on the outer
  // box as well would announce it twice.
  const native = Platform.OS !== 'web';
  return (
    <Switch
      accessible={native}
      accessibilityRole={native ? 'switch' : undefined}
      accessibilityState={native ? { checked: value, disabled } : undefined}
      accessibilityLabel={label}
      value={value}
      disabled={disabled}
      trackColor={{ true: colorOf('primary-500'), false: colorOf('gray-300') }}
      onValueChange={onChange}
    />
  );
}
