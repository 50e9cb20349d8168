// A surcharge store on a clock the test moves by hand, and stand-ins for odd back-end answers.
import type { Area } from '../devserver/area';
import { createBackend, type Backend } from '../devserver/backend';
import { json } from '../devserver/router';
import type { SurchargeClock } from '../src/admin/surcharge_state_provider';
import {
  SurchargeStateNotifier,
  surchargeStateProvider,
} from '../src/admin/surcharge_state_provider';
import { override } from '../src/core/state/container';
import { createTestApp, type TestApp } from './test_app';

export class FakeClock implements SurchargeClock {
  readonly ticks = new Set<() => void>();

  constructor(public time: Date) {}

  now(): Date {
    return this.time;
  }

  every(_ms: number, tick: () => void): () => void {
    this.ticks.add(tick);
    return () => this.ticks.delete(tick);
  }

  /** Sets the time and runs one minute tick. */
  tickAt(time: Date): void {
    this.time = time;
    for (const tick of [...this.ticks]) tick();
  }
}

/** A local time today, in the test's time zone. */
export const todayAt = (hh: number, mm: number) => {
  const d = new Date(2026, 0, 15);
  d.setHours(hh, mm, 0, 0);
  return d;
};

export interface SurchargeAnswers {
  rules?: unknown;
  distance?: unknown;
  events?: unknown;
  /** The body of a late-night rule's creation. */
  created?: unknown;
}

/** Answers the given loads and creation with fixed bodies; the rest is the stand-in's. */
export function surchargeAnswers(answers: SurchargeAnswers): Backend {
  const area: Area = {
    name: 'fixed surcharge answers',
    register(router) {
      if ('rules' in answers) {
        router.route('GET', '/branches/:branchId/surcharge/rules', () => json(200, answers.rules));
      }
      if ('distance' in answers) {
        router.route('GET', '/branches/:branchId/surcharge/distance', () =>
          json(200, answers.distance),
        );
      }
      if ('events' in answers) {
        router.route('GET', '/hq/surcharge/events', () => json(200, answers.events));
      }
      if ('created' in answers) {
        router.route('POST', '/branches/:branchId/surcharge/rules', () =>
          json(201, answers.created),
        );
      }
    },
  };
  return createBackend({ extraAreas: [area] });
}

/** A test app whose surcharge store runs on `clock`. */
export function surchargeTestApp(clock: FakeClock, options: { backend?: Backend } = {}): TestApp {
  return createTestApp({
    backend: options.backend,
    overrides: [override(surchargeStateProvider, () => new SurchargeStateNotifier(clock))],
  });
}
