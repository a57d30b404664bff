// V8 answers every survivor of a young collection by doubling its young
// generation, up to 32 MB, and hands the room back only after a long idle
// spell, if ever: start-up's long-lived objects (compiled modules, tables)
// double it twice before the first request, and a few hundred requests take
// it to the top, some 30 MB a worker that no request needs. The young
// generation keeps its first size for good: a reply's garbage dies young at
// any size, and the cold chart keeps its pace (measured in `npm run bench`).
import { setFlagsFromString } from 'node:v8'

setFlagsFromString('--semi-space-growth-factor=1')
