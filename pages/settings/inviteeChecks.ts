import type { InviteeFields } from '../../store/records';

export const MISSING_TEXT: Record<keyof InviteeFields, string> = {
  first_name: 'Please enter a first name.',
  last_name: 'Please enter a last name.',
  email: 'Please enter an e-mail address.',
  contact_number: 'Please enter a contact number.',
};

export const MALFORMED_TEXT = {
  email: 'Please enter a whole e-mail address, like name@example.com.',
  contact_number: 'Please enter a phone number of at least 7 digits, like +27 82 555 0101.',
} as const;

const MIN_PHONE_DIGITS = 7;

// One @, no blanks, and a dot inside the part after it: enough to catch typing slips;
// the server decides the rest.
function emailLooksWhole(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

function phoneLooksWhole(text: string): boolean {
  return /^[\d\s+\-()]+$/.test(text) && (text.match(/\d/g)?.length ?? 0) >= MIN_PHONE_DIGITS;
}

export type InviteeProblems = Partial<Record<keyof InviteeFields, string>>;

/** What to say beside each field before sending; blanks alone count as empty, the server refuses them too. */
export function inviteeProblems(values: InviteeFields): InviteeProblems {
  const problems: InviteeProblems = {};
  for (const name of Object.keys(MISSING_TEXT) as (keyof InviteeFields)[]) {
    if (!values[name]?.trim()) problems[name] = MISSING_TEXT[name];
  }
  const email = values.email?.trim();
  if (email && !emailLooksWhole(email)) problems.email = MALFORMED_TEXT.email;
  const phone = values.contact_number?.trim();
  if (phone && !phoneLooksWhole(phone)) problems.contact_number = MALFORMED_TEXT.contact_number;
  return problems;
}
