import type { AppPermission, PermissionStatus, RuntimePermissions } from './runtime_permissions';

/**
 * Permissions as a test sets them: each starts granted. A request of a "denied" permission answers
 * what `answers` says for it (granted when not set); a permanently denied one stays so. Requests are
 * recorded in order.
 */
export class FakeRuntimePermissions implements RuntimePermissions {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly answers = new Map<AppPermission, PermissionStatus>();
  readonly requests: AppPermission[] = [];

  set(permission: AppPermission, status: PermissionStatus, answer?: PermissionStatus): void {
    this.statuses.set(permission, status);
    if (answer) this.answers.set(permission, answer);
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'granted';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const now = this.statuses.get(permission) ?? 'granted';
    if (now !== 'denied') return now;
    const after = this.answers.get(permission) ?? 'granted';
    this.statuses.set(permission, after);
    return after;
  }
}
