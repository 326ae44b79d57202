/** Overlay slots of the root; the snackbar host and the update gate mount here. */
export function SnackbarSlot() {
  return null;
}

export function UpdateSlot() {
  return null;
}
