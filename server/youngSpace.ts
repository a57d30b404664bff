// Start-up makes a few tens of megabytes of objects that live as long as the
// process (compiled modules, tables), and V8 answers the survivors by doubling
// its young generation, twice over, to 32 MB that no request has used yet; it
// only hands them back after some seconds idle. While the server starts, the
// young generation keeps its first size; once it listens it grows again as
// load asks, as before.
import { setFlagsFromString } from 'node:v8'

setFlagsFromString('--semi-space-growth-factor=1')

/** from now on the young generation grows with the load */
export function youngSpaceMayGrow(): void {
  setFlagsFromString('--semi-space-growth-factor=2')
}
