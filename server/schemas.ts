/** A name has at least one visible character and no control characters. */
export const NAME_PATTERN = '^[^\\p{Cc}]*[^\\p{Cc}\\p{Cf}\\s][^\\p{Cc}]*$';

export const nameField = {
  type: 'string',
  minLength: 1,
  maxLength: 100,
  pattern: NAME_PATTERN,
} as const;

/** A name that may also be left empty (a user's last name). */
export const optionalNameField = {
  type: 'string',
  maxLength: 100,
  pattern: `^$|${NAME_PATTERN}`,
} as const;
