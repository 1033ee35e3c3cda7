import { FakeLocation } from './location_fake';

/** Whether the address asks for the replayed route (`?route=replay`) instead of the phone's location. */
export function wantsReplayedRoute(search: string): boolean {
  return new URLSearchParams(search).get('route') === 'replay';
}

/**
 * A location that replays a walk northwards through Amsterdam at 3 m/s, one fix a second on the
 * app's timers, for four hours: the browser tests' GPS.
 */
export function replayedRoute(): FakeLocation {
  const location = new FakeLocation();
  const route = Array.from({ length: 4 * 3600 }, (_, i) => ({
    latitude: 52.37 + i * 0.000027,
    longitude: 4.89,
    speed: 3,
  }));
  location.startRoute(route, 1000);
  return location;
}
