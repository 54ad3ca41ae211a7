/** The player check page of the browser journeys exists in the browser only (PlayerCheck.web.tsx). */
export function PlayerCheck() {
  return null;
}
