import type { LocationModel } from '../../models/apimodels/location_model';
import type { LocationFix, LocationService } from '../../platform/location/location';
import type { Stream, Subscription } from '../../platform/stream';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import { calculateDistance, distanceStepKm, doubleText } from './gps_math';

/** What the GPS track writes to: the running exercise's log. */
export interface GpsTrackHost {
  exerciseLog(text: string): Promise<void>;
}

/**
 * The GPS track of a training: the location stream while a training runs, a three-second step that
 * adds the chord since the previous step to the distance and takes the speed, and the route of the
 * training shown on the map.
 */
export class GpsTrack {
  locationStream: Stream<LocationFix> | null = null;
  locationSubscription: Subscription | null = null;
  locationTimer: ReturnType<typeof setInterval> | null = null;
  /** The newest fix; absent until the first of a training. */
  currentLocation: LocationFix | null = null;
  /** The fix of the previous three-second step. */
  previousLocation: LocationFix | null = null;
  /** Km travelled in this training. */
  distance = 0.0;
  /** Km/h of the newest fix that had a speed. */
  speed = 0.0;
  /** Every speed taken, for the training's average. */
  speeds: number[] = [];
  /** The route on show: a training's points, from its rows or the server. */
  locations: LocationModel[] = [];

  constructor(
    readonly location: LocationService,
    private readonly host: GpsTrackHost,
  ) {}

  async startLocation(): Promise<void> {
    await this.host.exerciseLog('Starting location');
    this.distance = 0.0;
    this.speed = 0.0;
    this.previousLocation = null;
    this.location
      .changeNotificationOptions({
        title: 'Kordalis is fetching location',
        iconName: 'R.drawable.ic_bg_service_small',
      })
      .catch(reportUncaughtError);
    this.locationSubscription?.cancel();
    this.locationStream = this.location.onLocationChanged;
    this.locationSubscription = this.locationStream.listen(async (fix) => {
      this.currentLocation = fix;
      await this.host.exerciseLog(
        `location recived =  ${doubleText(fix.latitude)} ${doubleText(fix.longitude)}`,
      );
    });
    if (this.locationTimer !== null) clearInterval(this.locationTimer);
    this.locationTimer = setInterval(() => this.distanceStep(), 3000);
  }

  /** Every three seconds: the chord from the previous step's fix to the present one, and the speed. */
  distanceStep(): void {
    const fix = this.currentLocation;
    if (!fix) return;
    const before = this.previousLocation;
    if (before) this.distance += distanceStepKm(before, fix);
    this.previousLocation = fix;
    // A fix without a speed adds its distance but no speed.
    if (fix.speed === null || !Number.isFinite(fix.speed)) return;
    this.speed = fix.speed * 3.6;
    this.speeds.push(this.speed);
  }

  calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return calculateDistance(lat1, lon1, lat2, lon2);
  }

  /** The training is over: no more fixes or steps; its distance stays until the next one starts. */
  stop(): void {
    if (this.locationTimer !== null) clearInterval(this.locationTimer);
    this.locationTimer = null;
    this.locationSubscription?.cancel();
    this.locationSubscription = null;
    this.currentLocation = null;
  }
}
