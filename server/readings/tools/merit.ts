// Worship and release: each act adds merit to the caller's session; the store
// keeps the totals and the acts.
import { field, InputError, type FormValues } from './input'

export const INCENSE = [
  { key: '1', label: '一炷清香', points: 1 },
  { key: '3', label: '三炷高香', points: 3 },
  { key: '9', label: '九炷祈福香', points: 9 },
] as const

export const CREATURES = [
  { key: 'yu', label: '鱼', points: 5 },
  { key: 'gui', label: '龟', points: 8 },
  { key: 'niao', label: '鸟', points: 6 },
  { key: 'luo', label: '田螺', points: 3 },
] as const

/** The figures an offering can be made before; the page draws each. */
export const FIGURES = [
  { key: 'guanyin', label: '观音菩萨', line: '慈悲垂念，护佑家人平安' },
  { key: 'shijia', label: '释迦牟尼佛', line: '觉照本心，增长智慧' },
  { key: 'yaoshi', label: '药师佛', line: '祈愿身心康健，病痛远离' },
  { key: 'caishen', label: '财神', line: '祈愿财源广进，生计兴旺' },
] as const

export type FigureKey = (typeof FIGURES)[number]['key']

export function figureOf(key: string): (typeof FIGURES)[number] | null {
  return FIGURES.find((f) => f.key === key) ?? null
}

export const WISH_POINTS = 2
export const MAX_WISH = 50

/**
 * The points come from the constants above, never from the form, so a posted number cannot set
 * them.
 */
export type MeritAct =
  | { kind: 'incense'; detail: string; points: number }
  | { kind: 'wish'; detail: string; points: number }
  | { kind: 'release'; detail: string; points: number }

/** Reads the posted act; throws InputError with what to fix. */
export function parseAct(values: FormValues): MeritAct {
  const act = field(values, 'act', 20)
  if (act === 'incense') {
    const k = field(values, 'xiang', 4) || '1'
    const choice = INCENSE.find((c) => c.key === k)
    if (!choice) throw new InputError('请选择上香的炷数')
    // the figure is optional: an offering made without one reads as it always has
    const fo = field(values, 'fo', 20)
    const figure = fo ? figureOf(fo) : null
    if (fo && !figure) throw new InputError('请选择供奉的佛菩萨')
    return { kind: 'incense', detail: figure ? `${choice.label} · ${figure.label}` : choice.label, points: choice.points }
  }
  if (act === 'wish') {
    const text = field(values, 'wish', 500)
    if (!text) throw new InputError('请写下您的心愿')
    if ([...text].length > MAX_WISH) throw new InputError(`心愿请不要超过${MAX_WISH}个字`)
    return { kind: 'wish', detail: text, points: WISH_POINTS }
  }
  if (act === 'release') {
    const k = field(values, 'wu', 10)
    const choice = CREATURES.find((c) => c.key === k)
    if (!choice) throw new InputError('请选择要放生的生灵')
    return { kind: 'release', detail: choice.label, points: choice.points }
  }
  throw new InputError('请选择上香、许愿或放生')
}
