import { Injectable, inject, signal } from '@angular/core';
import type { CountryEntry, FeelingEntry, FeelingTxEntry, Numeric, TagEntry, TravelEntry, TypeLocationEntry } from '../records';
import { isReply } from './api-reply';
import { ServiceFactoryThread } from './service-factory-thread';
import { StartPaint } from './start-paint';

/** The lookup lists fetched at start-up; each stays unset until its reply is taken. */
@Injectable({ providedIn: 'root' })
export class LookupLists {
  private readonly gateway = inject(ServiceFactoryThread);
  private readonly startPaint = inject(StartPaint);

  readonly feeling = signal<FeelingEntry[] | undefined>(undefined);
  readonly travel = signal<TravelEntry[] | undefined>(undefined);
  readonly tag = signal<TagEntry[] | undefined>(undefined);
  readonly Country = signal<CountryEntry[] | undefined>(undefined);
  readonly feelingNew = signal<FeelingTxEntry[] | undefined>(undefined);
  readonly TypeLocation = signal<TypeLocationEntry[] | undefined>(undefined);
  /** The highlight level, 1, 2 or 3; the composer changes it. */
  readonly highlights = signal<Numeric>(1);

  /** Asks for the seven lists by GET; no page of the first screen reads them, so their replies are taken after it. */
  load(): void {
    const lists = [
      ['feeling', this.feeling],
      ['highlights', undefined],
      ['country', this.Country],
      ['travel', this.travel],
      ['tag', this.tag],
      ['feelingTx', this.feelingNew],
      ['TypeLocation', this.TypeLocation],
    ] as const;
    for (const [endpoint, list] of lists) {
      void this.gateway.ServiceThread(endpoint, {}, 'GET').then((outcome) =>
        this.startPaint.after(() => {
          if (!isReply(outcome) || outcome.res_code !== '00') return;
          const value: unknown = outcome.res_result;
          if (!list) {
            if (typeof value === 'number' || typeof value === 'string') this.highlights.set(value);
          } else if (Array.isArray(value)) {
            list.set(value);
          }
        }),
      );
    }
  }
}
