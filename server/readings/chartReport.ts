// The full birth-chart report: the chart's tables, the bone weight and the
// twelve text sections, composed from our text library by the chart's facts.
// Section texts are multi-line: lines end with a line feed, paragraphs are
// separated by an empty line.
import { BRANCHES, controlledBy, controls, generatedBy, generates, possibleHourPillars, type Chart, type Phase } from './chart'
import { boneText, boneWeight, boneWeights } from './bones'
import { entry } from '../../rules/table'
import { BONE_VERSES } from '../content/chartBones'
import {
  DAY_BIRTH,
  GOD_TEXT,
  HOUR_BIRTH,
  HOUR_GOD_TEXT,
  MONTH_BIRTH,
  MONTH_GOD_TEXT,
  NAYIN_PHASE_TEXT,
  PHASE_CHARACTER,
  PHASE_FACTS,
  PHASE_NATURE,
  PHASE_TRADES,
  SEASON_STATE_TEXT,
  SEAT_TEXT,
  SPOUSE_TEXT,
  STAGE_TEXT,
  STEM_NATURE,
  STRENGTH_CHARACTER,
} from '../content/chartTexts'
import type { BirthChartReply, FourPillars } from '../../contract/chart'

const STRENGTH_WORD = { strong: '偏旺', balanced: '中和', weak: '偏弱' } as const
/** the non-empty parts, in order, an empty line between them */
function paragraphs(...parts: (string | string[] | false | undefined)[]): string {
  // Empty strings, false and undefined leave no gap, so a caller can write a condition && text for
  // an optional paragraph. Arrays are opened one level, each item becoming its own paragraph: 'a',
  // ['', 'b'], false gives a and b with one empty line between them.
  let text = ''
  const add = (p: string) => {
    if (p.length) text = text.length ? text + '\n\n' + p : p
  }
  for (const part of parts) {
    if (typeof part === 'string') add(part)
    else if (Array.isArray(part)) part.forEach(add)
  }
  return text
}
const list = (phases: Phase[]) => phases.join('、')

/**
 * Places the phase of the day branch against the day master's. The five relations exclude one
 * another, so after four tests only the phase that controls the day master is left, and it needs
 * no test. For a 木 day master, 木 is same, 水 resource, 火 output, 土 wealth and 金 officer.
 */
function seatOf(chart: Chart): keyof typeof SEAT_TEXT {
  const dm = chart.dayMaster.phase
  const bp = chart.pillars.day.branchPhase
  if (bp === dm) return 'same'
  if (bp === generatedBy(dm)) return 'resource'
  if (bp === generates(dm)) return 'output'
  if (bp === controls(dm)) return 'wealth'
  return 'officer'
}

/** the phases the chart should keep away from, given its helpful ones */
function unhelpful(chart: Chart): Phase {
  // One phase comes back, by strength: a strong day master avoids what feeds it, a weak one what
  // controls it, and a balanced one the heaviest phase in the chart. For 木 that is 水 when strong
  // and 金 when weak.
  const dm = chart.dayMaster.phase
  if (chart.strength === 'strong') return generatedBy(dm)
  if (chart.strength === 'weak') return controlledBy(dm)
  return chart.strongest
}

/** the bone weight of a chart whose hour is not known: the range of the twelve it could have, hour by hour */
function bonesUnknown(chart: Chart): BirthChartReply['chenggu'][number] {
  // The list is paired with BRANCHES by index further down, so entry i must be the weight for
  // branch i. Only the hour's share differs between entries, which is why year, month and day can
  // be read from the first.
  const all = boneWeights(chart)
  const qian = all.map((b) => b.qian)
  const [low, high] = [Math.min(...qian), Math.max(...qian)]
  return {
    zhongliang: '不详',
    piwen: '出生时辰不详，未能称骨。',
    xiangjie: paragraphs(
      `称骨要把年、月、日、时四项的骨重相加；时辰不详，时的一项无从取值，因此这里不给批文。`,
      `年${all[0]!.parts.year}钱、月${all[0]!.parts.month}钱、日${all[0]!.parts.day}钱已定；按十二个时辰逐一相加，骨重在${boneText(low)}至${boneText(high)}之间：`,
      all.map((b, i) => `${entry(BRANCHES, i)}时${b.text}`).join('，') + '。',
      '查得出生时辰后再测一次，便可得到确定的骨重与批文。',
    ),
  }
}

/** the hour pillars a chart whose hour is not known could have, in a sentence */
export function hourPillarsLine(chart: Chart): string {
  // The day stem alone settles the twelve hour pillars, so this sentence can be written without
  // knowing the hour.
  return `日干为${chart.dayMaster.stem}，十二个时辰的时柱依次为：${possibleHourPillars(chart.dayMaster.stem).map((h) => `${h.branch}时${h.ganzhi}`).join('、')}。`
}

/**
 * Works out the facts the sections share, then fills every key of the reply by looking texts up
 * with them. When the hour is not known, its own fields read 不详 and the sections resting on it
 * explain the gap or give the twelve possibilities, so no hour is assumed in the wording.
 */
export function birthChartReply(chart: Chart): BirthChartReply {
  const { pillars: p, dayMaster: dm, input } = chart
  const four = (pick: (x: Chart['pillars']['year']) => string): FourPillars => ({ nian: pick(p.year), yue: pick(p.month), ri: pick(p.day), shi: pick(p.hour) })
  const known = chart.hourKnown
  const hourBranch = known ? entry(BRANCHES, chart.hourBranchIndex) : '不详'

  // Without an hour there is no single total, so both bones and verse stay null and the chenggu
  // entry falls back to bonesUnknown. The verse is looked up by the total in qian.
  const bones = known ? boneWeight(chart) : null
  const verse = bones ? entry(BONE_VERSES, bones.qian) : null
  const stem = entry(STEM_NATURE, dm.stem)

  // The phases are listed in this fixed order, giving text such as 木2 火1 土3 金0 水2, with a zero
  // still shown.
  const scores = (['木', '火', '土', '金', '水'] as const).map((ph) => `${ph}${chart.phaseCounts[ph]}`).join(' ')
  // These are weighted scores, not the plain counts above. They are summed unrounded and rounded
  // only when printed.
  const sameScore = chart.phaseScores[chart.sameKind[0]] + chart.phaseScores[chart.sameKind[1]]
  const otherScore = chart.otherKind.reduce((s, ph) => s + chart.phaseScores[ph], 0)
  const avoid = unhelpful(chart)
  const help = chart.favourable
  // the favourable phases are never empty: the first is the one the advice leads with
  const lead = PHASE_FACTS[entry(help, 0)]
  const spouse = SPOUSE_TEXT[input.sex]
  // Only the gods of the day branch's hidden stems are looked at, so a spouse star elsewhere in
  // the chart still leads to the absent text.
  const hasSpouseStar = p.day.branchGods.some((g) => spouse.gods.includes(g))
  // The last character of a nayin name is its phase, as 天河水 gives 水. The cast is not checked at
  // run time.
  const nayinPhase = p.day.nayin.slice(-1) as Phase
  // Falling back to the weakest phase keeps the list from being empty when all five are present.
  // The text below tells the cases apart by looking in lacking again, and says 缺失 or 最弱.
  const toStrengthen = chart.lacking.length ? chart.lacking : [chart.weakest]

  // In xinggefenxi the strongest phase adds only the second sentence of its character text, cut at
  // 。 and without its opening 命之人 phrase, and is left out when it equals the day master's. The Set
  // in wuxingzhixing stops a phase being described twice: day master 木, strongest 木 and lacking 金
  // give 木 and 金. Month and day texts are stored from index 0, hence the minus one.
  return {
    nongli: [{ nian: chart.lunar.yearGanZhi, yue: chart.lunar.monthName, ri: chart.lunar.dayName, shi: hourBranch }],
    yangli: [{ nian: String(input.year), yue: String(input.month), ri: String(input.day), shi: known ? String(input.hour) : '不详' }],
    bazi: [four((x) => x.ganzhi)],
    wuxing: [
      {
        // the four members written out: a spread into a longer literal takes V8's slow path
        nian: p.year.phases,
        yue: p.month.phases,
        ri: p.day.phases,
        shi: p.hour.phases,
        mingshu: p.year.nayin,
        // the phase with the highest weighted score: stems 1 each, branches 1
        // each shared among their hidden stems, the month branch counted twice
        wang: chart.strongest,
        rizhutiangan: dm.stem + dm.phase,
        tonglei: chart.sameKind.join(''),
        yilei: chart.otherKind.join(''),
      },
    ],
    nayin: [four((x) => x.nayin)],
    shuxiang: chart.animal,
    chushengjijie: chart.season,
    chenggu: [
      bones && verse
        ? {
            zhongliang: bones.text,
            piwen: verse.verse.join('\n'),
            xiangjie: paragraphs(
              `骨重${bones.text}：年${bones.parts.year}钱、月${bones.parts.month}钱、日${bones.parts.day}钱、时${bones.parts.hour}钱。`,
              verse.reading,
            ),
          }
        : bonesUnknown(chart),
    ],
    riganxinxing: paragraphs(`日主${dm.stem}${dm.phase}，${dm.yang ? '阳' : '阴'}干，象为${stem.image}。`, stem.text),
    riganzhicengci: paragraphs(
      `日柱${p.day.ganzhi}，纳音${p.day.nayin}，日主在日支为「${p.day.stage}」，日支${SEAT_TEXT[seatOf(chart)].name}。`,
      STAGE_TEXT[p.day.stage],
      SEAT_TEXT[seatOf(chart)].text,
    ),
    riganzhifengxi: paragraphs(
      NAYIN_PHASE_TEXT[nayinPhase],
      [`日支${p.day.branch}藏干${p.day.hiddenStems.join('、')}，对应十神：`, ...p.day.branchGods.map((g) => GOD_TEXT[g])].join('\n'),
      hasSpouseStar ? spouse.present : spouse.absent,
    ),
    xinggefenxi: paragraphs(
      PHASE_CHARACTER[dm.phase],
      STRENGTH_CHARACTER[chart.strength],
      chart.strongest !== dm.phase && `命局之中${chart.strongest}气最重，性格里也带着几分${chart.strongest}的色彩：${entry(PHASE_CHARACTER[chart.strongest].split('。'), 1).replace(/^.命之人/, '')}。`,
    ),
    wuxingshengke: paragraphs(
      [
        known ? `四柱五行个数：${scores}。` : `年、月、日三柱五行个数：${scores}（时辰不详，时柱未计）。`,
        chart.lacking.length ? `命中缺${list(chart.lacking)}。` : '五行俱全。',
        `日主${dm.stem}${dm.phase}，同类（${list(chart.sameKind)}）得分${round(sameScore)}，异类（${list(chart.otherKind)}）得分${round(otherScore)}，日主${STRENGTH_WORD[chart.strength]}。`,
      ].join('\n'),
      `喜用五行：${list(help)}。${help.map((h) => `${h}生${generates(h)}、克${controls(h)}`).join('；')}。`,
      [
        `宜：颜色${lead.colour}，方位${lead.direction}，数字${lead.numbers}。`,
        `忌：${avoid}气过重，少用${PHASE_FACTS[avoid].colour}，方位上不宜久居${PHASE_FACTS[avoid].direction}。`,
      ].join('\n'),
    ),
    wuxingzhixing: paragraphs(
      [...new Set([dm.phase, chart.strongest, ...chart.lacking])].map((ph) => PHASE_NATURE[ph]),
    ),
    sizhuwuxingshengkexubuzangfuhebuwei: paragraphs(
      `${chart.strongest}气偏旺，${chart.strongest}主${PHASE_FACTS[chart.strongest].organ}，关乎${PHASE_FACTS[chart.strongest].body}，旺而有余，宜疏不宜堵。`,
      toStrengthen.map(
        (ph) => `${ph}气${chart.lacking.includes(ph) ? '缺失' : '最弱'}，宜补${PHASE_FACTS[ph].organ}，留意${PHASE_FACTS[ph].body}。${PHASE_FACTS[ph].care}`,
      ),
    ),
    yicongshihangyehefangwei: paragraphs(
      help.slice(0, 2).map((ph) => `喜${ph}：宜从事${PHASE_TRADES[ph]}等行业；发展方位宜向${PHASE_FACTS[ph].direction}。`),
      `${avoid}为忌，与${avoid}相关的行业不宜作为长久主业。`,
    ),
    sanmingtonghui: paragraphs(
      `${dm.stem}日生于${p.month.branch}月，时值${chart.season}令，节在${chart.solarTerm}之后；月令${p.month.branchPhase}气当权，日主${dm.phase}在月令为「${chart.seasonState}」。`,
      SEASON_STATE_TEXT[chart.seasonState],
      [MONTH_GOD_TEXT[p.month.stemGod], known ? HOUR_GOD_TEXT[p.hour.stemGod] : '时辰不详，时干的十神无从论起，此处从略。'].join('\n'),
    ),
    yuesheng: entry(MONTH_BIRTH, chart.lunar.month - 1),
    risheng: entry(DAY_BIRTH, chart.lunar.day - 1),
    shisheng: known
      ? entry(HOUR_BIRTH, chart.hourBranchIndex)
      : paragraphs('出生时辰不详，按时辰的解读在此略去，也没有按任何假定的时辰推算。', hourPillarsLine(chart) + '查得时辰后可再测一次。'),
  }
}

/**
 * Keeps one decimal at most, since shared branch points can leave long fractions: 3.6667 becomes
 * 3.7, while 2 prints as 2.
 */
function round(n: number): number {
  return Math.round(n * 10) / 10
}
