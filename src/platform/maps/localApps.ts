import type { MapApp, MapApps, MapPosition } from './types';

/**
 * The map apps of Jest and the browser: none unless a test sets `apps`; every request to show a pin is noted
 * in `shown`, and `failNext` makes the next `installed()` fail.
 */
export class LocalMapApps implements MapApps {
  readonly kind: string = 'local';
  apps: MapApp[] = [];
  failNext = false;
  readonly shown: { app: string; latitude: number; longitude: number; title: string }[] = [];

  async installed(): Promise<MapApp[]> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('Simulated failure to list the map apps');
    }
    return [...this.apps];
  }

  async showMarker(app: MapApp, position: MapPosition, title: string): Promise<void> {
    this.shown.push({ app: app.id, latitude: position.latitude, longitude: position.longitude, title });
  }

  reset(): void {
    this.apps = [];
    this.failNext = false;
    this.shown.length = 0;
  }
}
