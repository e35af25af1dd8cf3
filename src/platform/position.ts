// The location service's interface, shared by the native and the web implementation.

export interface Position {
  latitude: number;
  longitude: number;
}

/** Raised when the position service cannot be called at all (not a refusal or a failed fix). */
export class LocationUnavailable extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'LocationUnavailable';
  }
}
