// The panel's changing state, kept in memory: balances, history, open surveys,
// issued access keys and what members sent. A fresh instance is the seed.

import { randomBytes } from 'node:crypto';
import { DEMO_USERNAME, MEMBERS, ODD_PRIZES, PRIZES, SURVEYS } from './seed.ts';
import type { SeedMember, SeedPrize, SeedSurvey } from './seed.ts';

/** A seed member as the panel keeps it: won missions and levels as sets. */
export interface Member extends Omit<SeedMember, 'wonMissions' | 'wonLevels'> {
  wonMissions: Set<number>;
  wonLevels: Set<number>;
  // Goes in the survey links in place of the access key, which must never
  // appear in an address.
  surveyTicket: string;
}

export interface ContactMessage {
  receivedAt: Date;
  user_id: number | undefined;
  username: string;
  email: string;
  message: string;
}

export interface DeviceRegistration {
  user_id: number;
  fcmtoken: string;
  device: Record<string, unknown>;
  appName: string;
  appVersion: string;
  environment: string;
}

export interface PrizeRequestRecord {
  user_id: number;
  prize_id: number;
  address: Record<string, string> | undefined;
}

/** What the route files get: the current state, which a reset replaces. */
export interface PanelAccess {
  panel: () => PanelState;
}

/** Which demo answers the guest requests get; the seed is 'standard'. */
export interface DemoAnswers {
  catalogue: 'standard' | 'with-odd-prizes';
  faq: 'standard' | 'without-section-2' | 'empty';
}

export type PrizeOutcome = { granted: true; prize: SeedPrize } | { granted: false };

function freshKey(): string {
  return randomBytes(20).toString('hex');
}

export function todayText(): string {
  return new Intl.DateTimeFormat('it-IT', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    timeZone: 'Europe/Rome',
  }).format(new Date());
}

/** How long an access key lasts, and the clock that judges it. */
export interface KeyPolicy {
  /** Milliseconds after which a key is refused; undefined: keys last until a reset. */
  keyTtlMs?: number | undefined;
  now?: () => number;
}

interface IssuedKey {
  userId: number;
  issuedAt: number;
}

export class PanelState {
  readonly members = new Map<number, Member>();
  // access key -> whom and when it was issued to; a key lasts until it
  // expires (when keys expire), is revoked, or a reset.
  readonly keys = new Map<string, IssuedKey>();
  readonly contactMessages: ContactMessage[] = [];
  readonly devices: DeviceRegistration[] = [];
  readonly pushTokens: { fcmtoken: string; uuid: string; user_id: number }[] = [];
  readonly prizeRequests: PrizeRequestRecord[] = [];
  readonly demoAnswers: DemoAnswers = { catalogue: 'standard', faq: 'standard' };

  private readonly keyTtlMs: number | undefined;
  private readonly now: () => number;

  constructor(demoPassword: string, policy: KeyPolicy = {}) {
    this.keyTtlMs = policy.keyTtlMs;
    this.now = policy.now ?? Date.now;
    for (const seed of MEMBERS) {
      this.members.set(seed.user_id, {
        ...seed,
        password: seed.username === DEMO_USERNAME ? demoPassword : seed.password,
        openSurveys: [...seed.openSurveys],
        history: seed.history.map((line) => ({ ...line })),
        wonMissions: new Set(seed.wonMissions),
        wonLevels: new Set(seed.wonLevels),
        surveyTicket: freshKey(),
      });
    }
  }

  signIn(username: string, password: string): { member: Member; key: string } | undefined {
    for (const member of this.members.values()) {
      if (member.username === username && member.password === password) {
        const key = freshKey();
        this.keys.set(key, { userId: member.user_id, issuedAt: this.now() });
        return { member, key };
      }
    }
    return undefined;
  }

  /** The member that holds this key, whoever it was issued to. */
  keyHolder(token: unknown): Member | undefined {
    if (typeof token !== 'string') return undefined;
    const issued = this.keys.get(token);
    if (issued === undefined) return undefined;
    if (this.keyTtlMs !== undefined && this.now() - issued.issuedAt >= this.keyTtlMs) return undefined;
    return this.members.get(issued.userId);
  }

  /** Withdraws every key issued to the member, as a password reset elsewhere would; how many. */
  revokeKeysOf(username: string): number {
    let revoked = 0;
    for (const [key, issued] of this.keys) {
      if (this.members.get(issued.userId)?.username !== username) continue;
      this.keys.delete(key);
      revoked++;
    }
    return revoked;
  }

  /** The member, when `token` is a key issued to `userId` (a number or its digits). */
  memberWithKey(userId: unknown, token: unknown): Member | undefined {
    const holder = this.keyHolder(token);
    if (holder === undefined) return undefined;
    const sameId =
      (typeof userId === 'number' && userId === holder.user_id) ||
      (typeof userId === 'string' && /^\d+$/.test(userId) && Number(userId) === holder.user_id);
    return sameId ? holder : undefined;
  }

  memberWithTicket(ticket: unknown): Member | undefined {
    if (typeof ticket !== 'string' || ticket === '') return undefined;
    for (const member of this.members.values()) {
      if (member.surveyTicket === ticket) return member;
    }
    return undefined;
  }

  openSurveysOf(member: Member): SeedSurvey[] {
    return SURVEYS.filter((survey) => member.openSurveys.includes(survey.cod_survey));
  }

  /** Credits a survey once; false when it was not open to the member. */
  completeSurvey(member: Member, survey: SeedSurvey): boolean {
    if (!member.openSurveys.includes(survey.cod_survey)) return false;
    member.openSurveys = member.openSurveys.filter((code) => code !== survey.cod_survey);
    member.points += survey.points;
    member.history.unshift({
      description: `Questionario: ${survey.name}`,
      created_at: todayText(),
      value: survey.points,
    });
    return true;
  }

  requestPrize(member: Member, prize: SeedPrize, address: Record<string, string> | undefined): PrizeOutcome {
    if (member.points < prize.value) return { granted: false };
    member.points -= prize.value;
    this.prizeRequests.push({ user_id: member.user_id, prize_id: prize.id, address });
    return { granted: true, prize };
  }
}

export function findPrize(id: unknown): SeedPrize | undefined {
  const wanted = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return [...PRIZES, ...ODD_PRIZES].find((prize) => prize.id === wanted);
}
