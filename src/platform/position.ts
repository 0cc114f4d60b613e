/** A point on the map, and how a cancelled point chooser says so. */

/** Location in gcj02 degrees, as the phone's map services give it. */
export interface Position {
  lat: number;
  lng: number;
}

/** The user closed the point chooser without choosing: not a failure. */
export class ChooserCancelled extends Error {
  constructor() {
    super('cancelled');
    this.name = 'ChooserCancelled';
  }
}
