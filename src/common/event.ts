// The app-wide event bus: pages that don't hold each other tell each other about finished work.
// Delivery is asynchronous, after the firing code has returned to the event loop, so a sender may fire and
// then navigate, and listeners see the state after that navigation.

type EventClass<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

interface Listener {
  type: EventClass<unknown>;
  onEvent: (event: unknown) => void;
  active: boolean;
}

export class EventBus {
  private _listeners: Listener[] = [];

  /** Queues the event for every listener of its class subscribed now. */
  fire(event: object): void {
    const targets = this._listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    setTimeout(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.onEvent(event);
        } catch (error) {
          // One failing page must not keep the event from the others.
          (globalThis.reportError ?? console.error)(error);
        }
      }
    }, 0);
  }

  /** Listens for the events of one class; cancelling also drops events still queued for it. */
  on<T>(type: EventClass<T>, onEvent: (event: T) => void): EventSubscription {
    const listener: Listener = { type, onEvent: onEvent as (event: unknown) => void, active: true };
    this._listeners.push(listener);
    return {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        this._listeners = this._listeners.filter((l) => l !== listener);
      },
    };
  }
}

let _eventBus: EventBus | undefined;

export const EventBusUtil = {
  getInstance(): EventBus {
    _eventBus ??= new EventBus();
    return _eventBus;
  },
};

/** An album photo was saved, deleted or changed. */
export class PageEvent {
  constructor(public success: boolean) {}
}

/** A moment was published. */
export class HomePageEvent {
  constructor(public value: boolean) {}
}

/** A teaching plan or a post-lesson record was saved. */
export class ProgramPageEvent {
  constructor(public value: boolean) {}
}

/** A taken photo or recorded video was confirmed. */
export class PickMediaEvent {
  constructor(public value: boolean) {}
}

/** A lesson of the library was tapped; carries it unchanged. */
export class LessonPlanPageEvent<R = unknown> {
  constructor(public resourcesModel: R | null) {}
}

/** The chosen item of a content chip. */
export class ContentChoice<T = unknown> {
  constructor(public item: T) {}
}

export class ProcessPageEvent {}
