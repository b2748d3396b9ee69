// Addresses that hand an installer's e-mail or number to the phone's mail app or dialler.

export type ContactKind = 'email' | 'phone';

/** "mailto:" with the address, or "tel:" with the number's digits and a leading "+"; undefined when there is nothing to reach. */
export function contactHref(kind: ContactKind, value: string): string | undefined {
  const text = value.trim();
  if (kind === 'email') {
    // One address only: anything that would add recipients, headers or a body is refused.
    return /^[^\s@,;?&#:/]+@[^\s@,;?&#:/]+$/.test(text) ? `mailto:${text}` : undefined;
  }
  const digits = text.replace(/[\s().-]/g, '');
  return /^\+?\d{3,}$/.test(digits) ? `tel:${digits}` : undefined;
}

/** What a screen reader says for the link: the value and what a tap does. */
export function contactLabel(kind: ContactKind, value: string): string {
  return kind === 'email'
    ? `E-mail ${value}, opens your mail app`
    : `Call ${value}, opens the phone dialler`;
}

export const CONTACT_FAILED_TEXT: Record<ContactKind, string> = {
  email: 'No mail app could be opened on this phone.',
  phone: 'The dialler could not be opened on this phone.',
};
