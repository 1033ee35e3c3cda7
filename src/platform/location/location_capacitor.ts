/**
 * Location over @capacitor/geolocation (its web side is the browser's geolocation). Background mode
 * on the phones runs a watcher of @capacitor-community/background-geolocation, which keeps fixes
 * coming with the app in the background and shows the platform's notification meanwhile; while it
 * runs, the foreground watch is paused so no fix arrives twice. Browsers have no background mode.
 */
import type { BackgroundGeolocationPlugin, Location } from '@capacitor-community/background-geolocation';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';
import { StreamController, type Listener, type Stream } from '../stream';
import type {
  LocationFix,
  LocationNotificationOptions,
  LocationPermission,
  LocationService,
} from './location';

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

function fromPosition(p: Position): LocationFix {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    speed: p.coords.speed ?? null,
    accuracy: p.coords.accuracy ?? null,
    time: p.timestamp,
  };
}

function fromLocation(l: Location): LocationFix {
  return {
    latitude: l.latitude,
    longitude: l.longitude,
    speed: l.speed,
    accuracy: l.accuracy,
    time: l.time ?? Date.now(),
  };
}

export class CapacitorLocation implements LocationService {
  private readonly fixes = new StreamController<LocationFix>();
  private listeners = 0;
  private foregroundId: Promise<string> | null = null;
  private backgroundId: Promise<string> | null = null;
  private notification: LocationNotificationOptions = { title: 'Using your location' };
  private readonly native = Capacitor.isNativePlatform();
  readonly backgroundModeSupported = this.native;

  readonly onLocationChanged: Stream<LocationFix> = {
    listen: (onData: Listener<LocationFix>, onError) => {
      const sub = this.fixes.stream.listen(onData, onError);
      if (++this.listeners === 1) this.startForeground();
      let live = true;
      return {
        cancel: () => {
          if (!live) return;
          live = false;
          sub.cancel();
          if (--this.listeners === 0) void this.stopForeground();
        },
      };
    },
  };

  private startForeground(): void {
    if (this.foregroundId || this.backgroundId) return;
    this.foregroundId = Geolocation.watchPosition({ enableHighAccuracy: true }, (pos, err) => {
      if (pos) this.fixes.add(fromPosition(pos));
      else if (err) this.fixes.addError(err);
    });
    this.foregroundId.catch((e: unknown) => {
      this.foregroundId = null;
      this.fixes.addError(e);
    });
  }

  private async stopForeground(): Promise<void> {
    const id = this.foregroundId;
    this.foregroundId = null;
    if (id) await Geolocation.clearWatch({ id: await id });
  }

  async changeNotificationOptions(options: LocationNotificationOptions): Promise<void> {
    // Takes effect when background mode is switched on next.
    this.notification = { ...options };
  }

  async enableBackgroundMode(enable: boolean): Promise<boolean> {
    if (!this.native) return false;
    if (enable) {
      if (this.backgroundId) return true;
      await this.stopForeground();
      this.backgroundId = BackgroundGeolocation.addWatcher(
        {
          backgroundTitle: this.notification.title,
          backgroundMessage: this.notification.subtitle ?? this.notification.title,
          requestPermissions: false,
          stale: false,
        },
        (location, error) => {
          if (location) this.fixes.add(fromLocation(location));
          else if (error) this.fixes.addError(error);
        },
      );
      try {
        await this.backgroundId;
      } catch (e) {
        this.backgroundId = null;
        if (this.listeners > 0) this.startForeground();
        throw e;
      }
      return true;
    }
    const id = this.backgroundId;
    this.backgroundId = null;
    if (id) await BackgroundGeolocation.removeWatcher({ id: await id });
    if (this.listeners > 0) this.startForeground();
    return false;
  }

  async isBackgroundModeEnabled(): Promise<boolean> {
    return this.backgroundId !== null;
  }

  private static permissionOf(state: string): LocationPermission {
    if (state === 'granted') return 'granted';
    // The platform no longer asks once the user refused.
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async hasPermission(): Promise<LocationPermission> {
    const s = await Geolocation.checkPermissions();
    return CapacitorLocation.permissionOf(s.location);
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this.native) {
      // Browsers ask when a position is first wanted.
      await Geolocation.getCurrentPosition().catch(() => undefined);
      return this.hasPermission();
    }
    const s = await Geolocation.requestPermissions({ permissions: ['location'] });
    return CapacitorLocation.permissionOf(s.location);
  }

  async serviceEnabled(): Promise<boolean> {
    try {
      // Android answers with an error while location services are switched off.
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async requestService(): Promise<boolean> {
    return this.serviceEnabled();
  }
}
