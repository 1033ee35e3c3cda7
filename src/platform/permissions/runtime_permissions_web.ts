import type { AppPermission, PermissionStatus, RuntimePermissions } from './runtime_permissions';

/**
 * Browsers know only the location permission (asked when a position is first wanted); storage,
 * Bluetooth (asked by the device chooser itself), the location switch and battery optimisation do
 * not exist there and answer granted.
 */
export class WebRuntimePermissions implements RuntimePermissions {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission !== 'location' && permission !== 'locationAlways') return 'granted';
    return geolocationStatus();
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission !== 'location' && permission !== 'locationAlways') return 'granted';
    if ((await geolocationStatus()) === 'granted') return 'granted';
    await new Promise<void>((done) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return done();
      navigator.geolocation.getCurrentPosition(
        () => done(),
        () => done(),
        { timeout: 30000 },
      );
    });
    return geolocationStatus();
  }
}

async function geolocationStatus(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'permanentlyDenied';
  try {
    const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
    if (state === 'granted') return 'granted';
    // A refusal in a browser holds until the user changes the site's settings.
    return state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return 'denied';
  }
}
