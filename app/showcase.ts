/** The kit's showcase page exists only in the web build, at /kit. */
export function isShowcaseRequested(): boolean {
  return false;
}
