/**
 * Keeps a set of handlers per event name and calls them one after another, in the order added,
 * when that event is emitted.
 */
type Handler<T> = (payload: T) => void;

/** A small typed event hub for the application object's events. */
export class EventHub<Events extends Record<string, unknown>> {
  private handlers = new Map<keyof Events, Set<Handler<never>>>();

  on<K extends keyof Events>(name: K, handler: Handler<Events[K]>): void {
    if (!this.handlers.has(name)) this.handlers.set(name, new Set());
    this.handlers.get(name)!.add(handler as Handler<never>);
  }

  off<K extends keyof Events>(name: K, handler: Handler<Events[K]>): void {
    this.handlers.get(name)?.delete(handler as Handler<never>);
  }

  emit<K extends keyof Events>(name: K, payload: Events[K]): void {
    // Walks a copy, so handlers may add or remove handlers meanwhile.
    for (const handler of [...(this.handlers.get(name) ?? [])]) (handler as Handler<Events[K]>)(payload);
  }
}
