import type { Programme } from '../shell/navigation/records';
import type { EventDocument } from './eventRecords';

/** One tab of an ended event's sessions: a labelled list of its recorded programmes. */
export interface SessionTabEntry {
  key: string;
  label: string;
  programmes: Programme[];
}

/**
 * The tabs an event's `data` list gives, one per entry in list order; an empty list when the event has
 * none, for the "No sessions available" page. Stored entries may lack a label or a programme list.
 */
export function sessionTabsOf(event: Pick<EventDocument, 'data'>): SessionTabEntry[] {
  if (!Array.isArray(event.data)) return [];
  return event.data.map((entry: unknown, i) => {
    const { label, programmes } = (entry ?? {}) as { label?: unknown; programmes?: unknown };
    return {
      key: `${i}`,
      label: typeof label === 'string' ? label : '',
      programmes: Array.isArray(programmes) ? (programmes.filter(Boolean) as Programme[]) : [],
    };
  });
}
