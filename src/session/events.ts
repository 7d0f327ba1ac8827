import { Injectable } from '@angular/core';

/** The two sign-in events; they carry no payload. */
export type AppEvent = 'user:login' | 'user:logout';

/** App-wide publish and subscribe by event name. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly handlers = new Map<AppEvent, Set<() => void>>();

  subscribe(event: AppEvent, handler: () => void): () => void {
    const set = this.handlers.get(event) ?? new Set<() => void>();
    set.add(handler);
    this.handlers.set(event, set);
    return () => set.delete(handler);
  }

  publish(event: AppEvent): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler();
  }
}
