import type { ReactElement, ReactNode, Ref } from 'react';
import { ActivityIndicator, Pressable, StyleProp, Text, View, ViewStyle } from 'react-native';

import { BusyBadge } from './BusyBadge';
import { radioStop } from './RadioGroup';
import { tw } from './tw';
import { resolveVariant } from './variants';

export const AppButtonSize = { lg: 0, sm: 1 } as const;
export type AppButtonSizeValue = (typeof AppButtonSize)[keyof typeof AppButtonSize];

export const AppButtonType = {
  default: '',
  primary: 'border-primary-500 bg-primary-500',
  secondary: 'border-secondary-500 bg-secondary-500',
  // A darker red than the chips' so that white reads on it.
  danger: 'border-red-800 bg-red-800',
  success: 'border-green-500 bg-green-500',
} as const;

export interface ButtonProps {
  /** Label; wins over `children` when non-empty. */
  text?: string | null;
  children?: ReactNode;
  /** Element before the label. */
  icon?: ReactElement;
  onClick?: () => void;
  /** Also called while loading. */
  onLongPress?: () => void;
  size?: AppButtonSizeValue;
  /** An `AppButtonType` class string (or a member's name). */
  type?: string;
  secondary?: boolean;
  outline?: boolean;
  basic?: boolean;
  underline?: boolean;
  white?: boolean;
  loading?: boolean;
  /** While loading, a spinner before the label instead of the corner badge (a label that says it is busy). */
  busyInline?: boolean;
  /** Dims the button; presses still go through. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Makes it one choice of a radio group: `checked` tells which is chosen. */
  radio?: boolean;
  checked?: boolean;
  /** Needed for icon-only buttons; defaults to the label text. */
  accessibilityLabel?: string;
  testID?: string;
  ref?: Ref<View>;
}

function boxClasses(p: ButtonProps): string[] {
  const bare = p.basic || p.underline;
  return [
    'p-3 rounded-md shadow-md border-2 border-primary-500 bg-primary-500',
    p.type ?? '',
    p.size === AppButtonSize.sm ? 'p-1 px-3' : '',
    p.disabled ? 'opacity-20' : '',
    p.secondary ? 'bg-secondary-500 border-secondary-500 shadow-none' : '',
    p.outline ? 'bg-transparent border-2 border-primary-500 shadow-none' : '',
    p.outline && p.secondary ? 'border-secondary-500' : '',
    bare ? 'bg-transparent border-0 shadow-none pl-0' : '',
    p.underline ? 'border-b-2 border-primary-500 rounded-none pb-1 mb-1' : '',
  ];
}

function labelClasses(p: ButtonProps): string[] {
  const lined = p.outline || p.basic || p.underline;
  // White does not read on the light orange and green fills: their labels take the text colour.
  const lightFill =
    !lined &&
    (p.secondary || p.type === AppButtonType.secondary || p.type === AppButtonType.success);
  return [
    'font-bold text-white text-center',
    p.size === AppButtonSize.lg ? 'text-xl' : '',
    p.outline ? 'text-primary-500' : '',
    p.basic || p.underline ? 'text-text' : '',
    lightFill ? 'text-text' : '',
    p.secondary && lined ? 'text-secondary-800' : '',
    p.type === AppButtonType.danger && lined ? 'text-red-800' : '',
    p.white ? 'text-white' : '',
  ];
}

/** The app's button: filled, outlined, bare or underlined, with a busy state. */
export function Button(input: ButtonProps) {
  const props = { ...input, type: resolveVariant(AppButtonType, input.type) };
  const { text, children, onClick, onLongPress, loading, style, testID, ref } = props;
  const inline = !!loading && !!props.busyInline;
  const labelStyle = tw.style(...labelClasses(props));
  const icon = inline ? (
    <ActivityIndicator size="small" color={String(labelStyle.color ?? tw.color('white'))} />
  ) : (
    props.icon
  );
  const content = text ? text : children;
  const isLabel = typeof content === 'string' || typeof content === 'number';
  const hasLabel = content != null && content !== '' && content !== false;
  const label = props.accessibilityLabel ?? (isLabel ? String(content) : undefined);

  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole={props.radio ? 'radio' : 'button'}
      accessibilityLabel={label}
      accessibilityState={{
        busy: !!loading,
        disabled: !!loading,
        ...(props.radio ? { checked: !!props.checked } : null),
      }}
      // The web layer reads no accessibilityState: checked and busy go as ARIA.
      // Busy only, not disabled: a disabled button there is a native disabled
      // one, which drops the keyboard focus.
      aria-checked={props.radio ? !!props.checked : undefined}
      aria-busy={loading ? true : undefined}
      {...(props.radio ? radioStop(!!props.checked) : null)}
      onPress={() => {
        if (!loading) onClick?.();
      }}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        tw.style(...boxClasses(props)),
        style,
        pressed ? tw`opacity-30 shadow-none` : null,
      ]}
    >
      <View style={tw`flex-row items-center justify-center`}>
        {icon}
        {hasLabel && icon ? <View style={tw`w-2`} /> : null}
        {isLabel ? (
          <Text allowFontScaling={false} style={labelStyle}>
            {content}
          </Text>
        ) : hasLabel ? (
          content
        ) : null}
      </View>
      {loading && !inline ? <BusyBadge style={tw`absolute -top-3 -right-3`} /> : null}
    </Pressable>
  );
}
