export type Listener<T> = (emitter: T) => void;

export const EVENT_CHANGE = "eventChange";

/**
 * The listener base of the process-wide objects: one list per event name, listeners called at
 * once in the order added, before the emitting call returns.
 */
export class AbstractEventEmitter {
  private listeners = new Map<string, Array<Listener<this>>>();
  private maxListeners = 10;

  setMaxListeners(count: number): void {
    this.maxListeners = count;
  }

  getMaxListeners(): number {
    return this.maxListeners;
  }

  addListener(event: string, callback: Listener<this>): void {
    const list = this.listeners.get(event) ?? [];
    list.push(callback);
    this.listeners.set(event, list);
    if (list.length === this.maxListeners + 1) {
      console.warn(`possible listener leak: ${list.length} listeners of ${event}`);
    }
  }

  removeListener(event: string, callback: Listener<this>): void {
    const list = this.listeners.get(event);
    if (!list) return;
    const idx = list.indexOf(callback);
    if (idx >= 0) list.splice(idx, 1);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  emit(event: string): void {
    const list = this.listeners.get(event);
    if (!list || list.length === 0) return;
    // A listener that removes itself must not make the next one be skipped.
    for (const callback of list.slice()) callback(this);
  }

  addChangeListener(callback: Listener<this>): void {
    this.addListener(EVENT_CHANGE, callback);
  }

  removeChangeListener(callback: Listener<this>): void {
    this.removeListener(EVENT_CHANGE, callback);
  }

  emitChange(): void {
    this.emit(EVENT_CHANGE);
  }
}
