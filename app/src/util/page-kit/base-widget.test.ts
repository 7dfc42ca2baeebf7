/*
 * Drives subscribing, firing and unsubscribing on bare widgets with recording functions, then
 * links constructor functions to a base through `extend` and uses the objects they build. Delivery
 * is judged by what the handlers saw: their `this`, their data and their order. The `handlers`
 * table is inspected only where its own state is the point. Every test builds its own widget, so
 * no subscription carries over to another.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseWidget, EventHandler, extend } from './base-widget.ts';

describe('BaseWidget', () => {
  it('has no handler table until something subscribes', () => {
    const widget = new BaseWidget();
    expect(widget.handlers).toBeUndefined();
    widget.on('change', () => {});
    expect(widget.handlers?.get('change')).toHaveLength(1);
  });

  it('calls handlers in subscription order with the data, plain functions on the widget', () => {
    const widget = new BaseWidget<{ change: string }>();
    const calls: unknown[] = [];
    // This has to be a `function`: an arrow function, like the second handler, would ignore the
    // `this` that `fire` passes.
    widget.on('change', function (this: unknown, data) {
      calls.push(['first', this, data]);
    });
    widget.on('change', (data) => calls.push(['second', data]));
    widget.fire('change', 'abc');
    expect(calls).toEqual([['first', widget, 'abc'], ['second', 'abc']]);
  });

  it('runs an EventHandler on its thisValue, or on the widget when that is empty', () => {
    const widget = new BaseWidget();
    const owner = { name: 'owner' };
    const seen: unknown[] = [];
    const record = function (this: unknown) {
      seen.push(this);
    };
    widget.on('tap', new EventHandler(record, owner));
    widget.on('tap', new EventHandler(record));
    widget.fire('tap', 1);
    expect(seen).toEqual([owner, widget]);
  });

  // The last row has the shape of a handler record but is refused, because the check is
  // `instanceof EventHandler` and not a look at the members.
  it.each([[42], ['handler'], [null], [{ func: () => {} }]])(
    'refuses %j as a handler and subscribes nothing',
    (bad) => {
      const widget = new BaseWidget();
      expect(() => widget.on('x', bad as never)).toThrow('thisValue must be a instance of EventHandler or function');
      // The type check comes before the table is created, so `handlers` is still undefined here
      // and the empty list stands in for it.
      expect(widget.handlers?.get('x') ?? []).toHaveLength(0);
    },
  );

  it('calls a handler subscribed twice twice, and off removes one of the two', () => {
    const widget = new BaseWidget();
    const handler = vi.fn();
    widget.on('x', handler);
    widget.on('x', handler);
    widget.fire('x', 1);
    expect(handler).toHaveBeenCalledTimes(2);
    widget.off('x', handler);
    widget.fire('x', 2);
    // Two calls from the first `fire` plus one from the second make 3; had `off` removed both
    // subscriptions, the count would have stayed at 2.
    expect(handler).toHaveBeenCalledTimes(3);
    expect(handler).toHaveBeenLastCalledWith(2);
  });

  it('off leaves other handlers and other types alone, and ignores a handler that is not there', () => {
    const widget = new BaseWidget();
    const kept = vi.fn();
    const other = vi.fn();
    widget.on('x', kept);
    widget.on('y', other);
    // A new function is never identical to a subscribed one, so `indexOf` gives -1. Without the
    // index check, `splice(-1, 1)` would remove the last handler, which is `kept`.
    widget.off('x', () => {});
    widget.off('y', kept);
    widget.off('z', kept);
    widget.fire('x', 1);
    widget.fire('y', 1);
    expect(kept).toHaveBeenCalledOnce();
    expect(other).toHaveBeenCalledOnce();
  });

  it('fire of a type nobody subscribed to does nothing, with or without a handler table', () => {
    const widget = new BaseWidget();
    expect(() => widget.fire('none', 1)).not.toThrow();
    widget.on('x', () => {});
    expect(() => widget.fire('none', 1)).not.toThrow();
  });

  it('delivers the current event to the handlers subscribed when it started', () => {
    const widget = new BaseWidget();
    const late = vi.fn();
    const second = vi.fn();
    // Changes the list while it is being delivered. `fire` walks a copy, so `second` still gets
    // event 1 and `late` first hears event 2.
    const first = () => {
      widget.off('x', second);
      widget.on('x', late);
    };
    widget.on('x', first);
    widget.on('x', second);
    widget.fire('x', 1);
    expect(second).toHaveBeenCalledOnce();
    expect(late).not.toHaveBeenCalled();
    widget.fire('x', 2);
    expect(late).toHaveBeenCalledWith(2);
  });

  it('enhance does nothing and can be replaced by a derived widget', () => {
    class Fancy extends BaseWidget {
      built = false;
      override enhance(): void {
        this.built = true;
      }
    }
    expect(new BaseWidget().enhance()).toBeUndefined();
    const fancy = new Fancy();
    fancy.enhance();
    expect(fancy.built).toBe(true);
  });
});

describe('extend', () => {
  interface Page extends BaseWidget {
    constructed: number;
    show(): string;
  }
  interface PageConstructor {
    new (): Page;
    prototype: Page;
  }

  it('gives a constructor function the base operations without running the base constructor', () => {
    const baseSpy = vi.fn();
    function Base(this: { ran: boolean }) {
      baseSpy();
    }
    Base.prototype.hello = () => 'hello';
    function Derived() {}
    Derived.prototype.own = () => 'own';
    const Result = extend(Derived, Base);

    const instance = new (Result as unknown as new () => { hello(): string; own(): string })();
    expect(baseSpy).not.toHaveBeenCalled();
    expect(instance.hello()).toBe('hello');
    expect(instance.own()).toBe('own');
    // `instanceof` follows the prototype chain, which `extend` links to `Base.prototype`.
    expect(instance).toBeInstanceOf(Base);
    // `extend` relinks the existing prototype object and does not replace it, so `constructor` and
    // `own` survive.
    expect(Derived.prototype.constructor).toBe(Derived);
    expect(Result.superClass).toBe(Base.prototype);
  });

  it('makes a page object a widget with on, fire and off', () => {
    const Page = function (this: Page) {
      this.constructed = 1;
    } as unknown as PageConstructor;
    extend(Page, BaseWidget);
    Page.prototype.show = () => 'shown';
    const page = new Page();
    const handler = vi.fn();
    page.on('ready', handler);
    page.fire('ready', 'data');
    expect(handler).toHaveBeenCalledWith('data');
    expect(page.show()).toBe('shown');
    expect(page.constructed).toBe(1);
    // BaseWidget's constructor never ran for this page; the table exists because `on` creates it
    // when missing, with one entry for `ready`.
    expect(page.handlers?.size).toBe(1);
  });
});
