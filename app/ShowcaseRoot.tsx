// The kit's showcase is a page of the web build only (/kit): the phone's
// bundle does not carry it.
export function ShowcaseRoot() {
  return null;
}
