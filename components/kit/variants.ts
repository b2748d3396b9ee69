// Variant props take a class string from their table; a member's name is
// accepted too, so `type="primary"` and `type={AppButtonType.primary}` agree.
export function resolveVariant(table: Record<string, string>, value: string | undefined): string {
  if (value == null) return '';
  return Object.prototype.hasOwnProperty.call(table, value) ? table[value] : value;
}
