/** The top overlay slot of the root, where the update gate mounts. */
export function UpdateSlot() {
  return null;
}
