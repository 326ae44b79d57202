/** A browser installs no build, so there is never an update to offer (see checkForUpdate). */
export function UpdateGate() {
  return null;
}
