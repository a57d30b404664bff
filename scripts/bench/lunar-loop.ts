// The reference for the chart endpoint: lunar-typescript alone, in one process,
// computing the eight characters of the same cold births the load clients
// send (the pillars, their hidden stems, ten gods, phases and sounds).
// Prints charts per second as one JSON line.
import { Solar } from 'lunar-typescript'
import { moment } from './endpoints'

const seconds = Number(process.argv[2] ?? 3)
const until = performance.now() + seconds * 1000
let n = 0
let sink = 0
const started = performance.now()
while (performance.now() < until) {
  for (let k = 0; k < 20; k++, n++) {
    const b = moment(n)
    const ec = Solar.fromYmdHms(b.y, b.m, b.d, b.hh, b.mm, 0).getLunar().getEightChar()
    sink += [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getTime(), ec.getYearNaYin(), ec.getMonthNaYin(), ec.getDayNaYin(), ec.getTimeNaYin()].join('').length
    sink += [...ec.getYearHideGan(), ...ec.getMonthHideGan(), ...ec.getDayHideGan(), ...ec.getTimeHideGan()].length
    sink += [ec.getYearShiShenGan(), ec.getMonthShiShenGan(), ec.getTimeShiShenGan(), ec.getYearWuXing(), ec.getMonthWuXing(), ec.getDayWuXing(), ec.getTimeWuXing()].join('').length
    sink += [ec.getYearDiShi(), ec.getMonthDiShi(), ec.getDayDiShi(), ec.getTimeDiShi()].join('').length
  }
}
const elapsed = (performance.now() - started) / 1000
process.stdout.write(JSON.stringify({ perSecond: n / elapsed, sink }) + '\n')
