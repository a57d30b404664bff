// Divination lots: a draw picks one of the hundred at random; a lot number
// shows that lot, with what its rank says about the matter asked.
import { randomInt } from 'node:crypto'
import { LOTS, LOT_MATTERS, RANK_ADVICE, type Lot, type LotMatter } from '../../content/tools/lots'
import { field, InputError, type FormValues } from './input'
import { entry } from '../../tables'

export const LOT_COUNT = LOTS.length

export function drawLotNumber(random: (max: number) => number = (max) => randomInt(max)): number {
  return random(LOT_COUNT) + 1
}

export function isMatter(v: string): v is LotMatter {
  return LOT_MATTERS.some((m) => m.key === v)
}

/** The matter asked about, '' when none was chosen. */
export function parseMatter(values: FormValues): LotMatter | '' {
  const m = field(values, 'shi', 20)
  if (!m) return ''
  if (!isMatter(m)) throw new InputError('所问之事不在可选范围内')
  return m
}

/** The lot number asked for; null when none is. */
export function parseLotNumber(values: FormValues): number | null {
  const v = field(values, 'qian', 10)
  if (!v) return null
  if (!/^\d{1,3}$/.test(v) || Number(v) < 1 || Number(v) > LOT_COUNT) throw new InputError(`签号须为1到${LOT_COUNT}`)
  return Number(v)
}

export interface LotReading {
  lot: Lot
  matter: { label: string; advice: string } | null
  /** every matter's advice, for the full reading */
  all: Array<{ label: string; advice: string }>
}

export function readLot(no: number, matter: LotMatter | ''): LotReading {
  const lot = entry(LOTS, no - 1)
  const advice = RANK_ADVICE[lot.rank]
  const all = LOT_MATTERS.map((m) => ({ label: m.label, advice: advice[m.key] }))
  const chosen = matter ? LOT_MATTERS.find((m) => m.key === matter)! : null
  return { lot, matter: chosen ? { label: chosen.label, advice: advice[chosen.key] } : null, all }
}
