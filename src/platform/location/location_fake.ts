import { StreamController } from '../stream';
import type {
  LocationFix,
  LocationNotificationOptions,
  LocationPermission,
  LocationService,
} from './location';

/**
 * A location service that replays a route: `startRoute` sends its fixes one every `intervalMs`
 * (on the standard timers, so fake timers drive it). `emit` sends one fix at once. Calls are recorded.
 */
export class FakeLocation implements LocationService {
  private readonly fixes = new StreamController<LocationFix>();
  readonly onLocationChanged = this.fixes.stream;
  backgroundMode = false;
  backgroundModeSupported = true;
  notification: LocationNotificationOptions | null = null;
  permission: LocationPermission = 'granted';
  enabled = true;
  readonly calls: string[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;

  async changeNotificationOptions(options: LocationNotificationOptions): Promise<void> {
    this.calls.push('changeNotificationOptions');
    this.notification = { ...options };
  }

  async enableBackgroundMode(enable: boolean): Promise<boolean> {
    this.calls.push(`enableBackgroundMode(${enable})`);
    this.backgroundMode = enable;
    return enable;
  }

  async isBackgroundModeEnabled(): Promise<boolean> {
    return this.backgroundMode;
  }

  async hasPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    if (this.permission === 'denied') this.permission = 'granted';
    return this.permission;
  }

  async serviceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async requestService(): Promise<boolean> {
    this.calls.push('requestService');
    return this.enabled;
  }

  get hasListener(): boolean {
    return this.fixes.hasListener;
  }

  emit(fix: Partial<LocationFix> & Pick<LocationFix, 'latitude' | 'longitude'>): void {
    this.fixes.add({ speed: null, accuracy: 5, time: Date.now(), ...fix });
  }

  /** Replays the route, one fix every `intervalMs`, then stops. */
  startRoute(
    route: ReadonlyArray<Pick<LocationFix, 'latitude' | 'longitude'> & Partial<LocationFix>>,
    intervalMs = 1000,
  ): void {
    this.stopRoute();
    let i = 0;
    this.timer = setInterval(() => {
      const fix = route[i++];
      if (!fix) {
        this.stopRoute();
        return;
      }
      this.emit(fix);
    }, intervalMs);
  }

  stopRoute(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
