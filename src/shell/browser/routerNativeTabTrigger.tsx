// The native tabs' trigger, which the browser's tabs (src/shell/TabsLayout.web.tsx) do not use: a
// layout's children are never one.
export function NativeTabTrigger() {
  return null;
}

export const isNativeTabTrigger = () => false;

export function convertTabPropsToOptions() {
  return {};
}
