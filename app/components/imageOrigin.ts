// The backend's origin, whose pictures backend HTML may show. Set once at
// start-up; kept apart from the sanitiser so that setting it does not pull the
// sanitiser into the first launch.
let origins: string[] = []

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
