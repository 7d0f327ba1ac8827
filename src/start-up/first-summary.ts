import { Injectable, inject } from '@angular/core';
import { ApiProvider } from '../providers/api/api';
import type { PanelistData } from '../providers/api/panelist-data';
import type { UserData } from '../session/user-record';

/**
 * The account's first summary, asked for by start-up as soon as it knows the
 * member (after the push registration) instead of once the account screen
 * has been built and joined the page: on a slow phone that building takes
 * longer than the request itself. The account takes the answer at its first
 * load; any later load asks anew.
 */
@Injectable({ providedIn: 'root' })
export class FirstSummary {
  private readonly api = inject(ApiProvider);
  private ahead: { user: UserData; answer: Promise<PanelistData> } | null = null;

  start(user: UserData): void {
    const answer = this.api.panelistHome(user);
    // A failure is the account's to report, once it takes the answer.
    answer.catch(() => undefined);
    this.ahead = { user, answer };
  }

  /** The answer asked for ahead, once, if it was asked for this member's record; null otherwise. */
  take(user: UserData): Promise<PanelistData> | null {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead === null) return null;
    const same = ahead.user['user_id'] === user['user_id'] && ahead.user['key'] === user['key'];
    return same ? ahead.answer : null;
  }
}
