// Sessions and their tokens. Access tokens are short-lived bearer tokens; refresh tokens rotate:
// each renewal hands out a new pair and spends the old refresh token, so a client that renews
// twice with the same token is refused the second time, as a real back-end would.

export const ACCESS_TTL_MS = 30 * 60 * 1000;
export const REFRESH_TTL_MS = 14 * 24 * 60 * 60 * 1000;

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

interface AccessEntry {
  sessionId: string;
  managerId: string;
  serial: number;
  expiresAt: number;
}

interface RefreshEntry {
  sessionId: string;
  managerId: string;
  expiresAt: number;
  spent: boolean;
}

/** A sign-in as the account's device list shows it. */
export interface SignIn {
  sessionId: string;
  managerId: string;
  os: string | null;
  openedAt: Date;
  lastSeenAt: Date;
}

export type AccessCheck =
  | { ok: true; managerId: string; sessionId: string }
  | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

export type RefreshOutcome =
  | { ok: true; managerId: string; tokens: TokenPair }
  | { ok: false; reason: 'unknown' | 'spent' | 'expired' };

function randomPart(): string {
  return Math.random().toString(36).slice(2, 12).padEnd(10, '0');
}

export class TokenStore {
  private access = new Map<string, AccessEntry>();
  private refresh = new Map<string, RefreshEntry>();
  private serial = 0;
  /** Access tokens with a serial up to this one answer as expired. */
  private expiredUpTo = 0;
  private sessionSerial = 0;
  private signIns = new Map<string, SignIn>();
  /** Renewal requests received, refused ones included. */
  refreshCalls = 0;

  constructor(private readonly now: () => Date) {}

  /** Opens a new session for the manager; `os` is what the device list shows of it. */
  open(managerId: string, os: string | null = null): TokenPair {
    this.sessionSerial += 1;
    const sessionId = `s${this.sessionSerial}`;
    const now = this.now();
    this.signIns.set(sessionId, { sessionId, managerId, os, openedAt: now, lastSeenAt: now });
    return this.issue(managerId, sessionId);
  }

  /** The manager's sign-ins that still hold a usable token, oldest first. */
  signInsOf(managerId: string): SignIn[] {
    const live = new Set<string>();
    for (const entry of this.refresh.values()) if (!entry.spent) live.add(entry.sessionId);
    for (const entry of this.access.values()) live.add(entry.sessionId);
    return [...this.signIns.values()].filter(
      (s) => s.managerId === managerId && live.has(s.sessionId),
    );
  }

  check(authorization: string | undefined): AccessCheck {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
    if (!match) return { ok: false, reason: 'missing' };
    const entry = this.access.get(match[1]);
    if (!entry) return { ok: false, reason: 'unknown' };
    if (entry.serial <= this.expiredUpTo || entry.expiresAt <= this.nowMs()) {
      return { ok: false, reason: 'expired' };
    }
    const signIn = this.signIns.get(entry.sessionId);
    if (signIn) signIn.lastSeenAt = this.now();
    return { ok: true, managerId: entry.managerId, sessionId: entry.sessionId };
  }

  rotate(refreshToken: string): RefreshOutcome {
    this.refreshCalls += 1;
    const entry = this.refresh.get(refreshToken);
    if (!entry) return { ok: false, reason: 'unknown' };
    if (entry.spent) return { ok: false, reason: 'spent' };
    if (entry.expiresAt <= this.nowMs()) return { ok: false, reason: 'expired' };
    entry.spent = true;
    return {
      ok: true,
      managerId: entry.managerId,
      tokens: this.issue(entry.managerId, entry.sessionId),
    };
  }

  /** Ends a session: none of its tokens is accepted afterwards. */
  close(sessionId: string): void {
    for (const [token, entry] of this.access)
      if (entry.sessionId === sessionId) this.access.delete(token);
    for (const [token, entry] of this.refresh)
      if (entry.sessionId === sessionId) this.refresh.delete(token);
  }

  /** Every access token handed out so far expires now; refresh tokens stay good. */
  expireAccessTokens(): void {
    this.expiredUpTo = this.serial;
  }

  openSessions(): number {
    const ids = new Set<string>();
    for (const entry of this.refresh.values()) if (!entry.spent) ids.add(entry.sessionId);
    return ids.size;
  }

  clear(): void {
    this.signIns.clear();
    this.access.clear();
    this.refresh.clear();
    this.expiredUpTo = this.serial;
    this.refreshCalls = 0;
  }

  private issue(managerId: string, sessionId: string): TokenPair {
    this.serial += 1;
    const now = this.nowMs();
    // Opaque to clients: nothing in a token tells whose it is.
    const accessToken = `qat.${this.serial}.${randomPart()}${randomPart()}`;
    const refreshToken = `qrt.${this.serial}.${randomPart()}${randomPart()}`;
    this.access.set(accessToken, {
      sessionId,
      managerId,
      serial: this.serial,
      expiresAt: now + ACCESS_TTL_MS,
    });
    this.refresh.set(refreshToken, {
      sessionId,
      managerId,
      expiresAt: now + REFRESH_TTL_MS,
      spent: false,
    });
    return { accessToken, refreshToken };
  }

  private nowMs(): number {
    return this.now().getTime();
  }
}
