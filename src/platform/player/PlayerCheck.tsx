/** The player check page exists in the browser build only (PlayerCheck.web.tsx). */
export function isPlayerCheckRequested(): boolean {
  return false;
}

export function PlayerCheck() {
  return null;
}
