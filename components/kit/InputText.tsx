/*
 * Keeps the typed text in its own state and reports it to the caller, so the field works with or
 * without a value passed in. Each keystroke goes through the formatter, is stored, and is reported
 * at once unless delayChange holds it back until the field loses focus. A changed value from the
 * caller overrides the stored text during render. Hiding secret text and clearing are extra
 * buttons in the same box as the field.
 */
import { useState, type ReactElement, type Ref } from 'react';
import {
  KeyboardTypeOptions,
  Pressable,
  StyleProp,
  TextInput,
  TextInputProps,
  TextStyle,
  View,
  ViewStyle,
} from 'react-native';

import { BusyBadge } from './BusyBadge';
import { Chip, chipSizes, chipTypes } from './Chip';
import { font } from './fonts';
import EyeIcon from 'react-native-heroicons/outline/EyeIcon';
import EyeSlashIcon from 'react-native-heroicons/outline/EyeSlashIcon';
import XMarkIcon from 'react-native-heroicons/outline/XMarkIcon';
import { colorOf } from './theme';
import { Title, TitleSizes } from './Title';
import { tw } from './tw';

/** Keyboard and autofill habits handed straight to the text field. */
type FieldHabits = Pick<
  TextInputProps,
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
  | 'autoComplete'
  | 'textContentType'
  | 'autoCapitalize'
  | 'autoCorrect'
>;

export interface InputTextProps extends FieldHabits {
  /** Shown whenever it changes. */
  value?: string | null;
  /** The text after each change (or on leaving the field with `delayChange`). */
  onChange?: (text: string) => void;
  /** The text when the field loses focus; replaces `onChange` there. */
  onBlur?: (text: string) => void;
  placeholder?: string;
  label?: string;
  icon?: ReactElement;
  /** Keyboard type, e.g. "email-address". */
  type?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  multiLine?: boolean;
  /**
   * Silences onChange while typing. The text is then reported on blur, to onBlur if given and
   * otherwise to onChange; the clear button still reports at once.
   */
  delayChange?: boolean;
  /** Applied to every typed text before it is kept and reported. */
  formatter?: (text: string) => string;
  textStyles?: StyleProp<TextStyle>;
  optional?: boolean;
  allowClear?: boolean;
  loading?: boolean;
  disabled?: boolean;
  /** Hides the box while the text is exactly "N/A". */
  showNA?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Defaults to the label, then the placeholder. */
  accessibilityLabel?: string;
  testID?: string;
  /** The text field itself, e.g. to move the focus to it. */
  ref?: Ref<TextInput>;
}

const ICON_SIZE = 18;

/** A boxed text field with label, icon and optional extras. */
export function InputText({
  value,
  onChange,
  onBlur,
  placeholder,
  label,
  icon,
  type,
  secureTextEntry,
  multiLine,
  delayChange,
  formatter,
  textStyles,
  optional,
  allowClear,
  loading,
  disabled,
  showNA,
  style,
  accessibilityLabel,
  testID,
  ref,
  returnKeyType,
  ...habits
}: InputTextProps) {
  // The native field shows this text, not the prop, so a caller that passes no value still sees
  // what is typed. Null and undefined become an empty string.
  const [text, setText] = useState(value ?? '');
  // Counts only together with secureTextEntry, and starts false so that a secret is hidden when
  // the field first appears.
  const [revealed, setRevealed] = useState(false);

  // A new value from the caller replaces whatever was typed.
  const [shownValue, setShownValue] = useState(value);
  // Setting state during render makes React render again before anything is drawn, so the old text
  // never flashes up. Storing the value first ends the loop, as the next pass finds both equal. A
  // rerender with the same value leaves the typed text alone: "oldtyped" stays while value is
  // "old", and gives way once it is "new".
  if (value !== shownValue) {
    setShownValue(value);
    setText(value ?? '');
  }

  // The formatted text is both stored and reported, so the field and the caller agree.
  const handleInput = (typed: string) => {
    const next = formatter ? formatter(typed) : typed;
    setText(next);
    if (!delayChange) onChange?.(next);
  };

  // Reads the stored text, which the formatter has already been through. Without onBlur the caller
  // gets the last text once more on leaving, even if onChange has already had it.
  const handleBlur = () => {
    if (onBlur) onBlur(text);
    else onChange?.(text);
  };

  // Under delayChange handleInput only empties the field, so the caller is told here without
  // waiting for a blur.
  const clear = () => {
    handleInput('');
    onChange?.('');
  };

  // Screen readers and tests find the field by this name; with none of the three given it has no
  // name.
  const name = accessibilityLabel ?? label ?? placeholder;
  const grey = colorOf('gray');

  // The habits are spread first, so the props written after them win. The return key is kept out
  // of them to get a default of its own: "default" for several lines, "done" for one.
  return (
    <View style={style}>
      {label ? <Title text={label} type={TitleSizes.label} /> : null}
      <View>
        {showNA && text === 'N/A' ? null : (
          <View style={tw`flex-row items-center rounded-md border border-gray-300 bg-white shadow`}>
            {icon ? <View style={tw`p-3 border-r border-gray-300`}>{icon}</View> : null}
            <TextInput
              {...habits}
              ref={ref}
              testID={testID}
              accessibilityLabel={name}
              allowFontScaling={false}
              value={text}
              placeholder={placeholder}
              placeholderTextColor={colorOf('gray-500')}
              onChangeText={handleInput}
              onBlur={handleBlur}
              editable={!disabled}
              keyboardType={type}
              secureTextEntry={!!secureTextEntry && !revealed}
              multiline={!!multiLine}
              returnKeyType={returnKeyType ?? (multiLine ? 'default' : 'done')}
              style={[font('Regular'), tw`flex-1 p-3 text-primary-600`, textStyles]}
            />
            {secureTextEntry ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={revealed ? 'Hide text' : 'Show text'}
                onPress={() => setRevealed((shown) => !shown)}
                style={tw`p-3 opacity-70`}
              >
                {revealed ? (
                  <EyeSlashIcon size={ICON_SIZE} color={grey} />
                ) : (
                  <EyeIcon size={ICON_SIZE} color={grey} />
                )}
              </Pressable>
            ) : null}
            {allowClear ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear"
                onPress={clear}
                style={tw`p-3 opacity-70`}
              >
                <XMarkIcon size={ICON_SIZE} color={grey} />
              </Pressable>
            ) : null}
            {optional ? (
              <View pointerEvents="none" style={tw`absolute -top-3 right-2`}>
                <Chip type={chipTypes.PRIMARY} size={chipSizes.SM}>
                  Optional
                </Chip>
              </View>
            ) : null}
          </View>
        )}
        {loading ? <BusyBadge style={tw`absolute -top-4 -right-2`} /> : null}
      </View>
    </View>
  );
}
