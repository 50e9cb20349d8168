// The signed-in manager's flags. Administrators hold all of them, a staff manager gets his from
// the back-end after the login has returned, anyone else holds none. The client is handed in
// by the login that starts the load, so this notifier needs nothing of the session itself.

import { isAdministratorRole, ManagerRole } from './branch_manager';
import { BranchManagerPermission } from './branch_manager_permission';
import { apiOf, type ApiService } from '../core/api/api_service';
import { Notifier, notifierProvider } from '../core/state/container';
import { NewestLoad } from '../core/state/newest_load';
import { logFailure } from '../core/utils/logger';

export const PERMISSIONS_PATH = '/branch-managers/me/permissions';

export class PermissionNotifier extends Notifier<BranchManagerPermission> {
  /**
   * Every role change supersedes the loads on their way, so flags fetched for one session never
   * reach the app after a logout or another login.
   */
  private readonly newest = new NewestLoad(() => this.mounted);

  protected build(): BranchManagerPermission {
    return BranchManagerPermission.none;
  }

  /** Sets the flags for a role; a staff manager's load is started, not awaited. */
  updateFromRole(role: string | null | undefined, options: { api?: ApiService } = {}): void {
    this.newest.supersede();
    if (role === null || role === undefined) {
      this.state = BranchManagerPermission.none;
      return;
    }
    if (isAdministratorRole(role)) {
      this.state = BranchManagerPermission.all;
      return;
    }
    this.state = BranchManagerPermission.none;
    if (role === ManagerRole.branchManager) {
      void this.fetchFromServer(options.api ?? apiOf(this.ref));
    }
  }

  /** Loads the staff manager's own flags; a failure keeps what is held. Never throws. */
  async fetchFromServer(api: ApiService): Promise<void> {
    const ticket = this.newest.begin();
    try {
      const res = await api.get(PERMISSIONS_PATH);
      const granted = BranchManagerPermission.fromJson(
        res.data,
        BranchManagerPermission.ownDefaults,
      );
      if (!ticket.current()) return;
      this.state = granted;
    } catch (error) {
      logFailure('permission_provider', 'fetchFromServer', error);
    }
  }
}

export const permissionProvider = notifierProvider(
  'permissionProvider',
  () => new PermissionNotifier(),
);
