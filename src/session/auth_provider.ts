// The session: which branch and which manager are signed in, the login, the one automatic login
// from stored tokens at start, the ordinary logout and the forced logout.
//
// `ApiNotifier`, the base of every notifier that talks to the back-end, is defined here rather
// than in api_notifier.ts (which re-exports it): it reads the branch id from `authProvider`, and
// `AuthNotifier` is one itself, so apart they would import each other and whichever loaded first
// would extend an undefined class. Keep this module free of imports of any provider module that
// extends `ApiNotifier`.

import { Branch } from './branch';
import { BranchManager } from './branch_manager';
import { apiOf, type ApiService } from '../core/api/api_service';
import { FcmService } from './fcm_service';
import { SecureStorage } from '../core/api/secure_storage';
import { LOGOUT_UNFINISHED_KEY } from '../core/config/storage_keys';
import { device } from '../core/platform/device';
import { Notifier, notifierProvider } from '../core/state/container';
import { withTimeout } from '../core/utils/async';
import { requireMap, requireString } from '../core/utils/json';
import { logFailure } from '../core/utils/logger';
import { permissionProvider } from './permission_provider';

/** Base of every notifier that talks to the back-end. */
export abstract class ApiNotifier<S> extends Notifier<S> {
  /** The one client of the app, read through this notifier's own reference. */
  protected get _api(): ApiService {
    return apiOf(this.ref);
  }

  /** The signed-in branch's id, or null while no branch is loaded. */
  protected get _branchId(): string | null {
    return this.ref.read(authProvider).branch?.id ?? null;
  }

  /**
   * Starts a store's first load, for stores whose first read loads them. The load belongs to
   * the signed-in branch: it runs right after `build` returns when a branch is signed in and its
   * token is stored, and otherwise waits for the next sign-in and runs then. The logout reset
   * rebuilds a store that a screen still watches while nobody is signed in; that store loads
   * for the manager who signs in next. A store reset before its load started never loads.
   */
  protected loadAfterBuild(load: () => Promise<void>): void {
    let stopWaiting: (() => void) | null = null;
    const stop = () => {
      stopWaiting?.();
      stopWaiting = null;
    };
    this.onDispose(stop);

    const waitForSignIn = () => {
      if (stopWaiting) return;
      stopWaiting = this.ref.container.listen(authProvider, (next) => {
        if (!hasBranch(next)) return;
        stop();
        void attempt();
      });
    };

    const attempt = async (): Promise<void> => {
      if (!this.mounted) return;
      const session = this.ref.read(authProvider);
      if (!hasBranch(session)) {
        waitForSignIn();
        return;
      }
      // A forced logout removes the tokens before it ends the session. A store that cannot be
      // read lets the load go on: its request then fails in the open, with a retry.
      const hasToken = await this._api.hasToken().catch(() => true);
      if (!this.mounted) return;
      if (this.ref.read(authProvider) !== session) {
        await attempt();
        return;
      }
      if (hasToken) void load();
      else waitForSignIn();
    };

    queueMicrotask(() => void attempt());
  }
}

/** A preference store that cannot be read lets the start go on as if the logout had ended. */
async function readLogoutUnfinished(): Promise<boolean> {
  try {
    return (await device().preferences.getBool(LOGOUT_UNFINISHED_KEY)) === true;
  } catch (error) {
    logFailure(TAG, 'readLogoutUnfinished', error);
    return false;
  }
}

function hasBranch(session: AuthState): boolean {
  return session.isLoggedIn && session.branch !== null;
}

export const LOGIN_PATH = '/branch/login';
export const ME_PATH = '/branch/me';
export const LOGOUT_PATH = '/branch/logout';

/** How long the automatic login waits for "/branch/me" before it gives the session up. */
export const AUTO_LOGIN_LIMIT_MS = 8_000;

const TAG = 'auth_provider';

export interface AuthStateFields {
  branch: Branch | null;
  manager: BranchManager | null;
  isLoggedIn: boolean;
}

export class AuthState implements AuthStateFields {
  readonly branch: Branch | null;
  readonly manager: BranchManager | null;
  readonly isLoggedIn: boolean;

  constructor(fields: AuthStateFields) {
    this.branch = fields.branch;
    this.manager = fields.manager;
    this.isLoggedIn = fields.isLoggedIn;
    Object.freeze(this);
  }

  /** Logged out: no branch, no manager. */
  static readonly initial = new AuthState({ branch: null, manager: null, isLoggedIn: false });

  static signedIn(branch: Branch, manager: BranchManager): AuthState {
    return new AuthState({ branch, manager, isLoggedIn: true });
  }
}

/** The branch and the manager of a login or "/branch/me" answer; throws on any other shape. */
function readSession(data: unknown, what: string): { branch: Branch; manager: BranchManager } {
  const body = requireMap(data, what);
  return { branch: Branch.fromJson(body.branch), manager: BranchManager.fromJson(body.manager) };
}

export class AuthNotifier extends ApiNotifier<AuthState> {
  /** Set by the first automatic login and never cleared: it is tried once per run. */
  private _autoLoginTried = false;

  protected build(): AuthState {
    return AuthState.initial;
  }

  /**
   * Signs in with the login id and password. False on any failure, the back-end's reason
   * included. A failed login leaves no tokens behind: tokens stored before a later step failed
   * would otherwise sign the manager in at the next start.
   */
  async login(loginId: string, password: string): Promise<boolean> {
    const api = this._api;
    let manager: BranchManager;
    try {
      const res = await api.post(LOGIN_PATH, { data: { loginId, password } });
      const body = requireMap(res.data, 'login answer');
      await api.setTokens(requireString(body, 'accessToken'), requireString(body, 'refreshToken'));
      const session = readSession(body, 'login answer');
      manager = session.manager;
      this.state = AuthState.signedIn(session.branch, session.manager);
    } catch (error) {
      logFailure(TAG, 'login', error);
      await this.dropStoredSession(api);
      return false;
    }
    this.startSessionWork(api, manager);
    return true;
  }

  /**
   * Restores the stored session once per run: false at once on every later call, and false
   * without a request when no token is stored. A failed or slow answer drops the stored tokens.
   * Tokens that an earlier logout could not remove are removed now and sign nobody in.
   */
  async tryAutoLogin(): Promise<boolean> {
    if (this._autoLoginTried) return false;
    this._autoLoginTried = true;
    const api = this._api;
    try {
      const [hasToken, logoutUnfinished] = await Promise.all([
        api.hasToken(),
        readLogoutUnfinished(),
      ]);
      if (logoutUnfinished) {
        await this.clearTokens(api);
        return false;
      }
      if (!hasToken) return false;
    } catch (error) {
      logFailure(TAG, 'tryAutoLogin', error);
      return false;
    }
    let manager: BranchManager;
    try {
      const answer = await withTimeout(api.get(ME_PATH), AUTO_LOGIN_LIMIT_MS);
      if (answer.timedOut) throw new Error(`no answer within ${AUTO_LOGIN_LIMIT_MS} ms`);
      const session = readSession(answer.value.data, 'session answer');
      manager = session.manager;
      this.state = AuthState.signedIn(session.branch, session.manager);
    } catch (error) {
      logFailure(TAG, 'tryAutoLogin', error);
      await this.dropStoredSession(api);
      return false;
    }
    this.startSessionWork(api, manager);
    return true;
  }

  /** The ordinary logout: push token removed, back-end told, then everything cleared locally. */
  async logout(): Promise<void> {
    const api = this._api;
    try {
      await FcmService.instance.unregisterToken();
    } catch (error) {
      logFailure(TAG, 'unregisterToken', error);
    }
    try {
      // Never renewed: an expired session must not raise a forced logout over this one.
      await api.post(LOGOUT_PATH, { flags: { noRenewal: true } });
    } catch (error) {
      logFailure(TAG, 'logout', error);
    }
    await this.clearTokens(api);
    this.endSession();
  }

  /** Local only: no request and no push-token removal. */
  async forceLogout(): Promise<void> {
    await this.dropStoredSession(this._api);
    this.endSession();
  }

  private startSessionWork(api: ApiService, manager: BranchManager): void {
    this.ref.read(permissionProvider.notifier).updateFromRole(manager.role, { api });
    FcmService.instance.registerToken().catch((error: unknown) => {
      logFailure(TAG, 'registerToken', error);
    });
  }

  private endSession(): void {
    this.state = AuthState.initial;
    this.ref.read(permissionProvider.notifier).updateFromRole(null);
  }

  private async dropStoredSession(api: ApiService): Promise<void> {
    if (await this.clearTokens(api)) return;
    try {
      await SecureStorage.clear();
    } catch (error) {
      logFailure(TAG, 'SecureStorage.clear', error);
    }
  }

  /**
   * Removes the stored tokens. When the store refuses, the session still ends here, and the
   * next start finishes the removal before its automatic login: tokens left in the store must
   * not sign in again a manager who was logged out.
   */
  private async clearTokens(api: ApiService): Promise<boolean> {
    try {
      await api.clearTokens();
    } catch (error) {
      logFailure(TAG, 'clearTokens', error);
      await device()
        .preferences.setBool(LOGOUT_UNFINISHED_KEY, true)
        .catch((markError: unknown) => logFailure(TAG, 'markLogoutUnfinished', markError));
      return false;
    }
    await device()
      .preferences.remove(LOGOUT_UNFINISHED_KEY)
      .catch((markError: unknown) => logFailure(TAG, 'clearLogoutUnfinished', markError));
    return true;
  }
}

export const authProvider = notifierProvider('authProvider', () => new AuthNotifier());
