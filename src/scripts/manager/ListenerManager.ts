import { registerSingleton } from '../../engine';
import { HashMap } from './HashMap';
import { Delegate } from './Delegate';
import { GameUtils } from './GameUtils';
import type { ListenerEvents, ListenerName } from './ListenerType';

/**
 * A listener of event K registered with extra arguments A: it receives A, then the event's
 * payload, with its caller as `this`.
 */
export type Listener<K extends ListenerName, C, A extends unknown[] = []> = (this: C, ...args: [...A, ...ListenerEvents[K]]) => void;

/**
 * The event bus between screens. Listeners are kept per event, per caller, in the order they were
 * first registered, and run with their caller as `this`. There is no removal: screens live for the
 * whole run, and so do their listeners.
 */
export class ListenerManager {
  private static mInstance: ListenerManager | null = null;
  readonly mListenerMap = new HashMap<ListenerName, HashMap<object, Delegate[]>>();

  static getInstance(): ListenerManager {
    return (ListenerManager.mInstance ??= new ListenerManager());
  }

  static reset(): void {
    ListenerManager.mInstance = null;
  }

  // The guards stay for callers the type check cannot see (tests poking with any, a late null).
  register<K extends ListenerName, C extends object, A extends unknown[]>(
    type: K,
    caller: C,
    listener: Listener<K, C, A>,
    ...args: A
  ): void {
    if (!type) return GameUtils.printLog('Listener type is null');
    if (!caller) return GameUtils.printLog('Listener caller is null');
    if (!listener) return GameUtils.printLog('Listener listener is null');
    let callers = this.mListenerMap.get(type);
    if (!callers) {
      callers = new HashMap<object, Delegate[]>();
      this.mListenerMap.set(type, callers);
    }
    let list = callers.get(caller);
    if (!list) {
      list = [];
      callers.set(caller, list);
    }
    if (list.some((d) => d.mListener === listener)) return;
    list.push(new Delegate(listener as (...a: unknown[]) => void, args));
  }

  trigger<K extends ListenerName>(type: K, ...args: ListenerEvents[K]): boolean {
    if (!type) {
      GameUtils.printLog('Listener type is null!');
      return false;
    }
    const callers = this.mListenerMap.get(type);
    if (!callers) return false;
    // Collected first: a listener added during this dispatch waits for the next one.
    const run: Array<[Delegate, object]> = [];
    callers.forEach((list, caller) => list.forEach((d) => run.push([d, caller])));
    for (const [d, caller] of run) d.mListener.apply(caller, [...d.mArgArray, ...args]);
    return run.length > 0;
  }
}

registerSingleton(ListenerManager.reset);
