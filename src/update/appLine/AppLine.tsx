/** The phone's app needs no way to itself: the line lives in the browser only (AppLine.web.tsx). */
export function AppLine() {
  return null;
}
