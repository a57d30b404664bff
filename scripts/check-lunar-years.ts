// Every day from 1900 to 2100: the almanac day and the chart (with its depth) of a birth at two
// hours of it (one in the late 子 hour), computed by the library alone in
// calendar order, then again through the kept lunar years in a shuffled order.
// Any difference is printed and the script exits 1.
//   npx tsx scripts/check-lunar-years.ts
import { createHash } from 'node:crypto'
import { forgetLunarYears, keepLunarYears } from '../server/readings/lunarYears'
import { computeAlmanacDay } from '../server/readings/almanac'
import { chartOf } from '../server/readings/chart'
import { birthChartReply } from '../server/readings/chartReport'
import { chartDepth } from '../server/readings/chartDepth'
import { entryAt } from '../rules/table'

const days: Array<{ year: number; month: number; day: number }> = []
for (let t = Date.UTC(1900, 0, 1); t <= Date.UTC(2100, 11, 31); t += 86400000) {
  const d = new Date(t)
  days.push({ year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() })
}

const digest = (i: number) => {
  const d = entryAt(days, i)
  const text = JSON.stringify([
    computeAlmanacDay(d),
    ...[chartOf({ ...d, hour: 9 + (i % 12), minute: i % 60, sex: i % 2 ? '男' : '女' }), chartOf({ ...d, hour: 23, minute: 30, sex: i % 2 ? '女' : '男' })].flatMap((c) => [birthChartReply(c), chartDepth(c, 2026)]),
  ])
  return createHash('sha1').update(text).digest('base64')
}

const started = Date.now()
forgetLunarYears()
const plain = days.map((_, i) => digest(i))
console.log(`library alone: ${days.length} days in ${((Date.now() - started) / 1000).toFixed(1)} s`)

keepLunarYears()
const order = days.map((_, i) => i)
let seed = 11
for (let i = order.length - 1; i > 0; i--) {
  seed = (seed * 1103515245 + 12345) % 2147483648
  const j = seed % (i + 1)
  const [a, b] = [entryAt(order, i), entryAt(order, j)]
  order[i] = b
  order[j] = a
}
const t1 = Date.now()
let bad = 0
for (const i of order) {
  if (digest(i) !== plain[i]) {
    bad++
    if (bad <= 10) console.error('differs:', days[i])
  }
}
console.log(`kept years, shuffled: ${days.length} days in ${((Date.now() - t1) / 1000).toFixed(1)} s, ${bad} differences`)
process.exit(bad ? 1 : 0)
