/**
 * The widget base: publish and subscribe events for page objects and widgets.
 *
 * Widgets name their events and data in a type parameter, e.g.
 * `class CustomInput extends BaseWidget<{ input_value_change: string }>`, so `on`
 * and `fire` are checked against it; the default accepts any event name and data.
 */

/** A function subscribed to an event; plain functions run on the firing widget. */
export type EventCallback<T = unknown> = (this: unknown, data: T) => void;

/** A handler record: `func` runs on `thisValue` (on the firing widget when that is empty). */
export class EventHandler<T = unknown> {
  constructor(
    public func: EventCallback<T>,
    public thisValue?: unknown,
  ) {}
}

/** What `on` and `off` take for an event with data of type T. */
export type Handler<T = unknown> = EventCallback<T> | EventHandler<T>;

/** Event name to data type; the default lets any event carry any data. */
export type EventMap = Record<string, unknown>;

/** Stored handlers lose their data type: `fire` only hands on what `on` was typed for. */
type StoredHandler = EventCallback<never> | EventHandler<never>;

export const HANDLER_ERROR = 'thisValue must be a instance of EventHandler or function';

export class BaseWidget<E extends EventMap = EventMap> {
  /** Event type to its handlers in subscription order; created on first subscription. */
  handlers?: Map<string, StoredHandler[]>;

  /**
   * Appends `handler` to the list of `type` (the same handler may be added twice).
   * @throws TypeError "thisValue must be a instance of EventHandler or function" for any
   *   other handler value (callers from plain script can pass anything); nothing is added.
   */
  on<K extends keyof E & string>(type: K, handler: Handler<E[K]>): void {
    const value: unknown = handler;
    if (typeof value !== 'function' && !(value instanceof EventHandler)) throw new TypeError(HANDLER_ERROR);
    this.handlers ??= new Map();
    const list = this.handlers.get(type);
    if (list) list.push(handler);
    else this.handlers.set(type, [handler]);
  }

  /**
   * Calls each handler of `type` in subscription order with `data`; what they return is ignored.
   * Handlers added or removed while an event is being delivered take effect from the next `fire`.
   */
  fire<K extends keyof E & string>(type: K, data: E[K]): void {
    const list = this.handlers?.get(type);
    if (!list) return;
    for (const handler of [...list]) {
      if (handler instanceof EventHandler) {
        const target = handler.thisValue ?? this;
        (handler.func as EventCallback<E[K]>).call(target, data);
      } else {
        (handler as EventCallback<E[K]>).call(this, data);
      }
    }
  }

  /** Removes the first subscription of this very handler to `type`; nothing when absent. */
  off<K extends keyof E & string>(type: K, handler: Handler<E[K]>): void {
    const list = this.handlers?.get(type);
    const index = list?.indexOf(handler) ?? -1;
    if (list && index >= 0) list.splice(index, 1);
  }

  /** Hook for derived widgets to build up their elements; the base does nothing. */
  enhance(): void {}
}

/** A constructor function as `extend` sees it: only its prototype matters. */
export interface Extendable {
  prototype: object;
  superClass?: object;
}

/**
 * Lets `Derived` inherit the operations of `Base` without running Base's constructor.
 * Derived keeps its own constructor and the operations it already has; `superClass`
 * records Base's operations so an override can call the original.
 * Classes written with `extends` need none of this; it serves constructor functions.
 */
export function extend<D extends Extendable>(Derived: D, Base: Extendable): D & { superClass: object } {
  Object.setPrototypeOf(Derived.prototype, Base.prototype);
  return Object.assign(Derived, { superClass: Base.prototype });
}
