/** The phones draw their alert dialogs themselves: nothing to mount. */
export function AlertHost(): null {
  return null;
}
