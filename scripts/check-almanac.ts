// Holds the almanac's quick day computation against lunar-typescript's own
// objects for every day of a span of years (default 2023 to 2026):
//   npx tsx scripts/check-almanac.ts [first year] [last year]
import { isDeepStrictEqual } from 'node:util'
import { computeAlmanacDay } from '../server/readings/almanac'
import { factsOf, referenceFacts } from '../server/readings/almanacReference'

const first = Number(process.argv[2] ?? 2023)
const last = Number(process.argv[3] ?? 2026)
let days = 0
let wrong = 0
let quick = 0
for (let t = Date.UTC(first, 0, 1); t <= Date.UTC(last, 11, 31); t += 86400000) {
  const d = new Date(t)
  const ymd = { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
  const started = performance.now()
  const mine = factsOf(computeAlmanacDay(ymd))
  quick += performance.now() - started
  const theirs = referenceFacts(ymd)
  days++
  if (!isDeepStrictEqual(mine, theirs)) {
    wrong++
    if (wrong <= 5) console.error(`${ymd.year}-${ymd.month}-${ymd.day} differs`, JSON.stringify(mine), JSON.stringify(theirs))
  }
}
console.log(`${days} days from ${first} to ${last}: ${wrong} differ; ${(quick / days).toFixed(3)} ms a day computed`)
process.exit(wrong ? 1 : 0)
