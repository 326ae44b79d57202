// A link's preview, which the router shows only on iOS.
export function LinkWithPreview() {
  return null;
}

export function HrefPreview() {
  return null;
}
