import type { PlayerEvent, PlayerEventListener, PlayerEventMap, PlayerEventName } from './types';

type AnyListener = (event: PlayerEvent) => void;

/** Distributes player events to listeners by type, in the order they were added. */
export class PlayerEvents {
  private readonly listeners = new Map<PlayerEventName, AnyListener[]>();

  add<K extends PlayerEventName>(type: K | K[], listener: PlayerEventListener<K>): void {
    for (const t of Array.isArray(type) ? type : [type]) {
      const list = this.listeners.get(t) ?? [];
      if (!list.includes(listener as AnyListener)) list.push(listener as AnyListener);
      this.listeners.set(t, list);
    }
  }

  remove<K extends PlayerEventName>(type: K | K[], listener: PlayerEventListener<K>): void {
    for (const t of Array.isArray(type) ? type : [type]) {
      const list = this.listeners.get(t);
      if (list)
        this.listeners.set(
          t,
          list.filter((l) => l !== listener),
        );
    }
  }

  clear(): void {
    this.listeners.clear();
  }

  count(type?: PlayerEventName): number {
    if (type) return this.listeners.get(type)?.length ?? 0;
    let n = 0;
    this.listeners.forEach((list) => (n += list.length));
    return n;
  }

  /** Sends an event; a failing listener is logged and does not keep the others from it. */
  emit<K extends PlayerEventName>(type: K, fields: Omit<PlayerEventMap[K], 'type' | 'date'>): void {
    const event = { ...fields, type, date: Date.now() } as unknown as PlayerEvent;
    // A copy: listeners may remove themselves while the event is being delivered.
    for (const listener of [...(this.listeners.get(type) ?? [])]) {
      try {
        listener(event);
      } catch (error) {
        console.error(`Player: a "${type}" listener failed`, error);
      }
    }
  }
}
