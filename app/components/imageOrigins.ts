// The hosts whose pictures backend HTML may show, set once at start. Kept apart
// from the sanitiser so that setting it does not load the sanitiser with the launch.
let origins: string[] = []

/** The backend's origin, whose pictures the fragments may show (besides the app's own). */
export function setImageOrigin(getUrl: string): void {
  try {
    origins = [new URL(getUrl).origin]
  } catch {
    origins = []
  }
}

export function imageOrigins(): string[] {
  return origins
}
