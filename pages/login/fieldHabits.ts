import type { TextInputProps } from 'react-native';

/** An e-mail address is typed as it is: no capitals, no corrections, the address from autofill. */
export const EMAIL_HABITS = {
  autoComplete: 'email',
  textContentType: 'emailAddress',
  autoCapitalize: 'none',
  autoCorrect: false,
} as const satisfies TextInputProps;
