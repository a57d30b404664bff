// What lunar-typescript itself answers for the almanac's added members, read
// through its own objects (LunarTime for every period). The unit tests and
// scripts/check-almanac.ts hold the quick computation against it.
import { Solar } from 'lunar-typescript'
import { entry } from '../../rules/table'
import type { AlmanacDay, Ymd } from './almanac'

export interface ReferenceFacts {
  periods: { yi: string; ji: string; name: string; ganzhi: string; tianshen: string; dao: string; luck: string; chong: string }[]
  zhishen: string
  dao: string
  jianchu: string
  xiu: string
  term: string
  next: string
  nextTime: string
  directions: string[]
  jiuxing: string
  chongAnimal: string
  otherFestivals: string[]
  /** the day's own 宜, 忌, good spirits and bad ones */
  day: string[]
}

export function referenceFacts({ year, month, day }: Ymd): ReferenceFacts {
  const l = Solar.fromYmd(year, month, day).getLunar()
  return {
    // the early 子 hour of the day comes first; the late one (index 12) belongs to the next day's count
    periods: l.getTimes().slice(0, 12).map((t) => ({
      yi: t.getYi().join(' '),
      ji: t.getJi().join(' '),
      name: `${t.getZhi()}时`,
      ganzhi: t.getGanZhi(),
      tianshen: t.getTianShen(),
      dao: t.getTianShenType(),
      luck: t.getTianShenLuck(),
      chong: `冲${t.getChongShengXiao()}(${t.getChongGan()}${t.getChong()}) 煞${t.getSha()}`,
    })),
    zhishen: l.getDayTianShen(),
    dao: l.getDayTianShenType(),
    jianchu: l.getZhiXing(),
    xiu: l.getXiu() + l.getXiuLuck(),
    term: l.getJieQi(),
    next: l.getNextJieQi(true).getName(),
    nextTime: l.getNextJieQi(true).getSolar().toYmdHms(),
    directions: [l.getDayPositionXiDesc(), l.getDayPositionFuDesc(), l.getDayPositionCaiDesc(), l.getDayPositionYangGuiDesc(), l.getDayPositionYinGuiDesc(), l.getDayPositionTaiSuiDesc()],
    jiuxing: l.getDayNineStar().toString(),
    chongAnimal: l.getDayChongShengXiao(),
    otherFestivals: [...l.getOtherFestivals(), ...l.getSolar().getOtherFestivals()],
    day: [l.getDayYi(), l.getDayJi(), l.getDayJiShen(), l.getDayXiongSha()].map((words) => words.join(' ')),
  }
}

/** The same facts as the almanac day words them. */
export function factsOf(a: AlmanacDay): ReferenceFacts {
  const d = a.directions
  return {
    periods: a.shichen.map((e, i) => {
      const { yi, ji, name, ganzhi, tianshen, dao, luck, chong } = entry(e, i)
      return { yi, ji, name, ganzhi, tianshen, dao, luck, chong }
    }),
    zhishen: a.zhishen.name,
    dao: a.zhishen.dao,
    jianchu: a.jianchu,
    xiu: a.xiu.name + a.xiu.luck,
    term: a.jieqi.today,
    next: a.jieqi.next,
    nextTime: a.jieqi.nextTime,
    directions: [d.xi, d.fu, d.cai, d.yanggui, d.yingui, d.taisui],
    jiuxing: a.jiuxing,
    chongAnimal: a.chongAnimal,
    otherFestivals: a.otherFestivals,
    day: [a.yi, a.ji, a.jishen, a.xiongshen],
  }
}
