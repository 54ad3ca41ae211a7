/**
 * Programme lengths as the metadata lines show them. The main rule rounds to the nearest minute; the kids
 * rule cuts leftover seconds and leaves out zero units.
 */

const unit = (n: number, one: string, many: string) => (n === 1 ? one : many);

/** "1 hr 2 mins", "30 mins", "2 hrs 0 mins": minutes rounded (a half up), hours dropped when 0. */
export function durationText(seconds: number): string {
  const totalMinutes = Math.round(seconds / 60);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes - 60 * hours;
  const minutePart = `${minutes} ${unit(minutes, 'min', 'mins')}`;
  return hours === 0 ? minutePart : `${hours} ${unit(hours, 'hr', 'hrs')} ${minutePart}`;
}

/**
 * "1 hr 2 mins", " 30 mins", "2 hrs ": whole hours and minutes, seconds dropped. The blank between the
 * parts always stands, so a missing part leaves it at the start or the end.
 */
export function kidsDurationText(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - hours * 3600) / 60);
  const hourPart = hours === 0 ? '' : `${hours} ${unit(hours, 'hr', 'hrs')}`;
  const minutePart = minutes === 0 ? '' : `${minutes} ${unit(minutes, 'min', 'mins')}`;
  return `${hourPart} ${minutePart}`;
}
