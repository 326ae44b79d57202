/** React Native Web's Alert does nothing, so the browser's own dialog stands in. */
export function showAlert(title: string, message: string): void {
  window.alert(message ? `${title}\n\n${message}` : title);
}

/** The browser's own question stands in for the system's. */
export async function askAlert(title: string, message: string, _answers: { yes: string; no: string }): Promise<boolean> {
  return window.confirm(message ? `${title}\n\n${message}` : title);
}
