// The five themed readings, each an HTML fragment composed from the chart and
// the facts of readings/themes.ts: the coming years against the day master,
// the wealth stars, the officer stars, the peach blossom and the spouse
// palace, and a long reading that walks the whole chart, its ten-year luck
// pillars and the coming ten years. Texts come from content/themes*.ts; every
// paragraph picks its sentences by a fact of the chart. The person's name is
// escaped before it goes into the markup, and the markup stays to h4, p, b,
// table and ul/li.
import { PHASES, STEMS, chartOf, controlledBy, controls, stemPhase, type Chart, type Pillar } from '../readings/chart'
import { branchRelations, type BranchRelation } from '../readings/compat'
import { hourPillarsLine } from '../readings/chartReport'
import { entry } from '../../rules/table'
import {
  ADVICE, DAY_STEM, OFFICER_PILLAR, OFFICER_SHAPE, OFFICER_STRENGTH, PEACH_NONE, PEACH_PILLAR, PEACH_YEARS, PHASE_INFO, SPOUSE_CLASH, SPOUSE_COMBINE, SPOUSE_PALACE, SPOUSE_STAR, STRENGTH, TAI_SUI, WEALTH_HELPERS, WEALTH_KIND, WEALTH_PILLAR, KEEP_WEALTH, WEALTH_SHAPE, YEAR_DAY_BRANCH, YEAR_FAVOURABLE, YEAR_GOD, type TenGod,
} from '../content/themes'
import {
  CAREER_STYLE, CHILD_STAR, CLOSING, DECADE_ASPECTS, DECADE_BRANCH, DECADE_FAVOUR, DECADE_GOD, FAMILY, GOD_TRAIT, GOD_WORD, GROUP_ABSENT, HEALTH_EXCESS, HEALTH_SEASON, HOUR_GOD, SPOUSE_SEAT, HOUR_STAGE, LIFE_STAGE, LOVE_ADVICE, LOVE_YEAR, MONTH_PATTERN, MONTH_STEM_CAREER, LOVE_BY_GROUP, PHASE_PRACTICE, PILLAR_STAGE, POLARITY, SEASON_BIRTH, SEASON_STATE, STRENGTH_DETAIL, WEALTH_BY_GROUP, YEAR_ASPECTS,
} from '../content/themesDetail'
import {
  GOD_GROUPS, GROUP_ORDER, type LuckCycle, type LuckPillar, OFFICER, PILLAR_NAMES, type PillarName, type ThemeAct, type ThemeRequest, WEALTH, type YearOutlook, bestYear, comingYears, dayBranchRelation, dominantGroup, godWeights, groupOf, groupWeights, heaviestPillar, luckCycle, mainHiddenStem, officerShape, partnerAnimals, peachBlossom, pillarAt, spouseGroup, stageGroup, sum, tenGod, wealthShape, yearPillarOf,
} from '../readings/themes'
import { lifeYears, yearMonths } from '../readings/lifeYears'
import { shenshaOf } from '../readings/shensha'
import { SHENSHA_MEANING } from '../content/shensha'
import { lifeSection, lifeToc, monthSection } from './lifeReading'

const PILLAR_LABEL: Record<PillarName, string> = { year: '年柱', month: '月柱', day: '日柱', hour: '时柱' }

/**
 * Read by position: numbered() takes them in turn, and luckParagraph uses l.index - 1, so the
 * first luck pillar, index 1, gets 一. The long reading uses fourteen of the fifteen; a heading
 * past the last entry would print "undefined".
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五']

/**
 * Used for the strings that come in with the request, the name and the notices. It replaces in a
 * single pass, so the & of an entity it has just written is not escaped again: <b> becomes
 * &lt;b&gt;. The character class and the map must list the same characters, since a character
 * without an entry would come out as "undefined".
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

const ageSpan = (l: LuckPillar) => `虚岁${l.startAge}至${l.endAge}岁`

/**
 * For example 壬午运（虚岁30至39岁，2019—2028年）; the tests expect this exact form, and decadesWhere strings
 * such names together inside sentences.
 */
const decadeName = (l: LuckPillar) => `${l.ganzhi}运（${ageSpan(l)}，${l.startYear}—${l.endYear}年）`

/** the decades that match, named in a list sentence; empty when none does */
function decadesWhere(cycle: LuckCycle, test: (l: LuckPillar) => boolean): string {
  // The empty string is falsy, and the callers rely on that to switch to another sentence when no
  // decade qualifies.
  return cycle.pillars.filter(test).map(decadeName).join('、')
}

/** one list item per luck pillar, on one theme */
function decadeList(cycle: LuckCycle, aspect: 'wealth' | 'career' | 'love', untilAge = 999): string {
  // The limit looks at the starting age alone: with untilAge 60 a decade of 59—68 is kept and one
  // of 60—69 is dropped. The default of 999 keeps them all. A favour other than 'both' or 'none'
  // gets no mark, so only the clear cases show 喜 or 忌.
  return ul(cycle.pillars.filter((l) => l.startAge < untilAge).map((l) =>
    `<b>${l.ganzhi}运 ${l.startAge}—${l.endAge}岁</b>（${l.god}${l.favour === 'both' ? '，喜' : l.favour === 'none' ? '，忌' : ''}）：${DECADE_ASPECTS[l.god][aspect]}`))
}

/**
 * Needs a whole number from 0 to 5: 3 gives ★★★☆☆, while 6 would make repeat throw on a negative
 * count.
 */
const starText = (n: number) => '★'.repeat(n) + '☆'.repeat(5 - n)

// —— the pieces every reading shares ——

const h = (title: string) => `<h4>${title}</h4>`

/**
 * Sentences are joined without a separator, so callers pass '' for one that does not apply and it
 * leaves no trace. Nothing is escaped here or in ul and table, because the sentences carry their
 * own b tags; text from the request has to be escaped before it arrives.
 */
const p = (...sentences: string[]) => `<p>${sentences.join('')}</p>`

const ul = (items: string[]) => `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`

/**
 * A cell that already starts with a th or td tag is used as it is, which lets pillarTable supply
 * row headers and yearTable a td with a class; other cells are wrapped in a plain td.
 */
const table = (head: string[], rows: string[][]) =>
  '<table><thead><tr>' + head.map((c) => `<th>${c}</th>`).join('') + '</tr></thead><tbody>' +
  rows.map((r) => '<tr>' + r.map((c) => (/^<t[dh][ >]/.test(c) ? c : `<td>${c}</td>`)).join('') + '</tr>').join('') + '</tbody></table>'

/** numbered headings: 一、… 二、… */
function numbered(): (title: string) => string {
  // The counter lives in the closure, so each reading that calls numbered() starts again at 一. The
  // returned function must be called in the order the headings appear, because each call uses up a
  // numeral.
  let n = 0
  return (title) => h(`${NUMERALS[n++]}、${title}`)
}

function birthLine(req: ThemeRequest, chart: Chart): string {
  // The recorded fields override the birth fields for display only. The chart is computed from
  // req.birth in themedReading, so the date printed here can differ from the one the pillars rest
  // on. Without recorded fields the spread adds nothing.
  const b = { ...req.birth, ...req.recorded }
  const eight = PILLAR_NAMES.map((n) => chart.pillars[n].ganzhi).join(' ')
  const time = chart.hourKnown ? `${b.hour}时${b.minute}分` : '（时辰不详）'
  return (
    `<p class="lead"><b>${escapeHtml(req.name)}</b>（${b.sex}），公历${b.year}年${b.month}月${b.day}日${time}生，` +
    `八字为<b>${eight}</b>，日主${chart.dayMaster.stem}${chart.dayMaster.phase}，属${chart.animal}，年命${chart.pillars.year.nayin}。</p>`
  )
}

/**
 * The short form is used by chartBrief and the full one by overviewPart, which adds the hidden
 * stems, the first branch god and the stage. Every row goes through row(), so a new row gets the
 * 不详 cell for an unknown hour without further work.
 */
function pillarTable(chart: Chart, full = false): string {
  // the hour column of a chart whose hour is not known says so in every row
  const row = (label: string, f: (pl: Pillar) => string) => [
    `<th>${label}</th>`,
    ...PILLAR_NAMES.map((n) => (n === 'hour' && !chart.hourKnown ? '不详' : f(chart.pillars[n]))),
  ]
  // The order here is the order on the page. Each row yields a header cell and then one cell per
  // entry of PILLAR_NAMES, which must match the column heads built from the same list below.
  const rows = [
    row('十神', (pl) => pl.stemGod),
    row('天干', (pl) => pl.stem),
    row('地支', (pl) => pl.branch),
    ...(full ? [row('藏干', (pl) => pl.hiddenStems.join('')), row('支神', (pl) => entry(pl.branchGods, 0)), row('长生', (pl) => pl.stage)] : []),
    row('纳音', (pl) => pl.nayin),
  ]
  return table(['', ...PILLAR_NAMES.map((n) => PILLAR_LABEL[n])], rows)
}

/**
 * The counts are printed as the chart holds them; what changes with an unknown hour is the
 * wording, which then tells the reader that only three pillars were counted.
 */
function phaseLine(chart: Chart): string {
  const counts = PHASES.map((ph) => `${ph}${chart.phaseCounts[ph]}`).join('、')
  const lacking = chart.lacking.length ? `命中缺${chart.lacking.join('、')}，` : '五行俱全，'
  const what = chart.hourKnown ? '八字五行' : '年、月、日三柱的五行（时辰不详，时柱未计）'
  return `${what}计有${counts}，${lacking}以${chart.strongest}最旺、${chart.weakest}最弱。`
}

/**
 * All favourable phases are named, but colours and direction come from the first alone, so the
 * order of chart.favourable matters. ADVICE is also chosen by that first entry.
 */
function favourableLine(chart: Chart): string {
  const fav = chart.favourable
  const info = PHASE_INFO[entry(fav, 0)]
  return `命中喜用五行为<b>${fav.join('、')}</b>：幸运色可选${info.colours}，发展方位以${info.direction}为佳。`
}

function tradesLine(chart: Chart): string {
  return `从喜用五行看，适合的行业有：${chart.favourable.map((ph) => PHASE_INFO[ph].trades).join('；')}。`
}

/**
 * The second share is 100 minus the rounded first, so the two add up to 100. Rounding each by
 * itself could miss: 12.5 and 87.5 would print as 13 and 88.
 */
function shareLine(chart: Chart): string {
  const pct = Math.round(chart.sameShare * 100)
  return `按得令与藏干加权计算，生扶日主的${chart.sameKind.join('、')}约占全局${pct}%，泄耗克制日主的${chart.otherKind.join('、')}约占${100 - pct}%。`
}

function luckTable(cycle: LuckCycle): string {
  return table(
    ['大运', '年龄', '起止', '十神'],
    cycle.pillars.map((l) => [l.ganzhi, `${l.startAge}—${l.endAge}岁`, `${l.startYear}—${l.endYear}`, `${l.god}/${l.branchGod}`]),
  )
}

/**
 * Explains how the decades were reached: polarity of the year and sex, direction from the month
 * pillar, then the time from birth to the first decade. With an unknown hour it adds that noon was
 * used and how far the result may shift.
 */
function luckStartLine(cycle: LuckCycle, chart: Chart): string {
  const { years, months, days } = cycle.start
  const first = entry(cycle.pillars, 0)
  // Even positions count as yang, which holds as long as STEMS starts with a yang stem and
  // alternates.
  const yangYear = STEMS.indexOf(chart.pillars.year.stem as (typeof STEMS)[number]) % 2 === 0
  // In the date, each replace changes only the first hyphen still left, so the two calls in a row
  // turn 1999-11-17 into 1999年11月17, and the literal 日 closes it.
  return (
    `${yangYear ? '阳' : '阴'}年${chart.pillars.year.stem}${chart.pillars.year.branch}生${chart.input.sex}，大运从月柱${chart.pillars.month.ganzhi}${cycle.forward ? '顺排' : '逆排'}。` +
    `出生后${years}年${months}个月${days}天起运${chart.hourKnown ? '' : '（时辰不详，按出生当天正午估算，前后可差约四个月）'}，即公历${cycle.startDay.replace(/-/, '年').replace(/-/, '月')}日前后交入第一步大运${first.ganzhi}，` +
    `此后每十年换一步运。大运管十年的大环境，天干主前五年、地支主后五年，流年则在其中定每一年的起伏。`
  )
}

function luckParagraph(l: LuckPillar, chart: Chart, thisYear: number): string {
  // Takes the first stage whose upper age reaches the decade's starting age, so LIFE_STAGE must
  // run in ascending order and its last entry must cover the latest starting age; otherwise find
  // returns undefined and reading text throws.
  const stage = LIFE_STAGE.find((s) => l.startAge <= s.until)!.text
  // Both end years belong to the decade: 壬午运 of 2019—2028 is current in 2019 and in 2028 alike.
  const now = l.startYear <= thisYear && thisYear <= l.endYear ? '<b>眼下正行此运。</b>' : ''
  // The replacements put this decade's own branch or pillar into shared sentences. They depend on
  // the wording of the content: a text without 运支, or one that does not begin with 运中, passes
  // through unchanged. The closing sentence on the later five years appears only when the branch
  // brings a different god from the stem, as it would otherwise repeat the theme just given.
  return p(
    `<b>第${NUMERALS[l.index - 1]}步 ${decadeName(l)}</b>：`, now,
    `天干${l.stem}为日主之${l.god}，地支${l.branch}藏${mainHiddenStem(l.branch)}为${l.branchGod}。`,
    DECADE_GOD[l.god],
    // the period's own pillar named in the lines several periods share
    l.dayRelation === 'none' ? DECADE_BRANCH.none.replace('运支', `运支${l.branch}`) : DECADE_BRANCH[l.dayRelation],
    DECADE_FAVOUR[l.favour].replace(/^运中/, `${l.ganzhi}运中`), stage,
    l.branchGod !== l.god ? `后五年${l.branchGod}之气渐重，${GOD_WORD[l.branchGod]}成为主题。` : '',
  )
}

/**
 * The stars cell brings its own td, because the class has to sit on the cell and table() would
 * wrap plain text without one.
 */
function yearTable(years: YearOutlook[]): string {
  return table(
    ['年份', '干支', '十神', '运势'],
    years.map((y) => [String(y.year), y.ganzhi, y.god, `<td class="stars">${starText(y.stars)}</td>`]),
  )
}

/** "午与日支未六合，": how a branch meets the day branch, to lead the sentence on its effect */
function relationClause(chart: Chart, branch: string, rel: BranchRelation | 'none'): string {
  if (rel === 'none') return ''
  // Some relation names do not read well straight after the branch and get a longer wording; the
  // rest, such as 六合, are appended as they are. For year 午 and day branch 未 the result is
  // 流年地支午与日支未六合，.
  const how = rel === '三合' ? '会成三合' : rel === '自刑' ? '相同而自刑' : rel === '相冲' ? '相冲，流年冲动日支' : rel
  return `流年地支${branch}与日支${chart.pillars.day.branch}${how}，`
}

/**
 * Gives the sentences without a year label, since liunian puts the year in a heading and
 * mingyunxiangpi in bold at the start of the paragraph. Position 0 of y.ganzhi is the stem and 1
 * the branch: 丙午 gives 丙 and 午. The clause from relationClause ends in a comma, so the sentence on
 * its effect has to come right after it. Entries that do not apply are '' and vanish in p().
 */
function yearSentences(chart: Chart, y: YearOutlook): string[] {
  const g = YEAR_GOD[y.god]
  return [
    `此年天干为日主之${y.god}，是${g.theme}。`, g.text, relationClause(chart, entry(y.ganzhi, 1), y.dayRelation),
    y.dayRelation === 'none' ? YEAR_DAY_BRANCH.none.replace('流年与日支', `流年${entry(y.ganzhi, 1)}与日支${chart.pillars.day.branch}`) : YEAR_DAY_BRANCH[y.dayRelation],
    y.taiSui ? TAI_SUI[y.taiSui] : '',
    // the stem itself named, so that ten years' lines do not repeat one sentence
    (y.favourable ? YEAR_FAVOURABLE.yes : YEAR_FAVOURABLE.no).replace('流年天干五行', `流年天干${entry(y.ganzhi, 0)}${stemPhase(entry(y.ganzhi, 0))}`),
  ]
}

// —— the themed parts, each a list of paragraphs built from the chart ——

/** the short account of the chart that opens the themed readings */
function chartBrief(chart: Chart): string[] {
  // Brings its own heading, so the three readings that open with it spread it straight after the
  // birth line.
  return [h('命局简述'), pillarTable(chart), p(`生于${chart.season}季${chart.solarTerm}之后。`, phaseLine(chart), STRENGTH[chart.strength], favourableLine(chart))]
}

/** the temperament each of these gods lends, for those the chart clearly holds */
function traitsOf(chart: Chart, gods: TenGod[]): string[] {
  // A weight of 1 is the threshold, so a god present only as a half point lends no trait. The
  // result keeps the order of the gods passed in and may be empty.
  const t = godWeights(chart).total
  return gods.filter((g) => t[g] >= 1).map((g) => GOD_TRAIT[g])
}

function overviewPart(chart: Chart): string[] {
  const stages = PILLAR_NAMES.map((n) => {
    const pl = chart.pillars[n]
    const s = PILLAR_STAGE[n]
    // Returns before any field of the hour pillar reaches the text, so an unknown hour still gets
    // its sentence on palace and years but no stem, branch or god.
    if (n === 'hour' && !chart.hourKnown) return `${PILLAR_LABEL[n]}不详：它主${s.palace}，影响${s.years}，时辰不详，这一柱从略。`
    // The day stem is the day master itself and stands in no ten-god relation to itself, so the
    // day pillar is described by the first god of its branch, while the other pillars use the god
    // of their stem.
    const god = n === 'day' ? `日支藏${pl.branchGods[0]}，${GOD_WORD[pl.branchGods[0] as TenGod]}落在自身与婚姻之上` : `天干透${pl.stemGod}，带来${GOD_WORD[pl.stemGod as TenGod]}`
    return `${PILLAR_LABEL[n]}${pl.ganzhi}（${pl.nayin}）主${s.palace}，影响${s.years}，${god}。`
  })
  return [
    pillarTable(chart, true),
    p(`生于${chart.season}季${chart.solarTerm}之后，月令${chart.pillars.month.branch}${chart.pillars.month.branchPhase}当权。`, phaseLine(chart), shareLine(chart)),
    p(...stages),
  ]
}

/**
 * Reads only the day master, the month and the season. The tests rely on this: changing the sex of
 * a birth must leave this part identical.
 */
function temperPart(chart: Chart): string[] {
  const dm = entry(DAY_STEM, chart.dayMaster.stem)
  return [
    p(`日主${chart.dayMaster.stem}${chart.dayMaster.phase}，如${dm.image}。`, dm.nature, chart.dayMaster.yang ? POLARITY.yang : POLARITY.yin),
    p(SEASON_BIRTH[chart.season], `日主${chart.dayMaster.phase}生于${chart.pillars.month.branch}月，月令${chart.pillars.month.branchPhase}当权，日主为“${chart.seasonState}”，`, SEASON_STATE[chart.seasonState]),
  ]
}

function godsPart(chart: Chart): string[] {
  const { total } = godWeights(chart)
  // Gods without weight are dropped and the rest run from heaviest to lightest. The traits below
  // take the first three from this order, so the sort has to come first.
  const present = (Object.keys(total) as TenGod[]).filter((g) => total[g] > 0).sort((a, b) => total[b] - total[a])
  // The bounds belong to the upper level: 2 is 旺, 1 is 显, and a lone half point is 微.
  const level = (w: number) => (w >= 2 ? '旺' : w >= 1 ? '显' : '微')
  const monthGod = chart.pillars.month.branchGods[0] as TenGod
  const traits = present.filter((g) => total[g] >= 1).slice(0, 3).map((g) => GOD_TRAIT[g])
  const groups = groupWeights(chart)
  // A group counts as absent only at a weight of exactly 0; a single half point is enough to keep
  // its sentence out.
  const absent = GROUP_ORDER.filter((g) => groups[g] === 0).map((g) => GROUP_ABSENT[g])
  return [
    p(`四柱天干与地支藏干之中，见到的十神有${present.length}种（天干与本气计一分，余气计半分）：`),
    ul(present.map((g) => `<b>${g}</b>（${level(total[g])}，${total[g]}分）：${GOD_WORD[g]}`)),
    p(MONTH_PATTERN[monthGod]),
    p(...traits),
    absent.length ? p(...absent) : '',
  ]
}

/** one list item per favourable phase: colours, direction, numbers, things and habits */
function favourableList(chart: Chart): string {
  return ul(chart.favourable.map((ph) => {
    const info = PHASE_INFO[ph]
    const pr = PHASE_PRACTICE[ph]
    return `<b>喜${ph}</b>：颜色选${info.colours}，方位宜${info.direction}，吉数${pr.numbers}，可常备${pr.items}；${pr.habit}。`
  }))
}

function strengthPart(chart: Chart): string[] {
  // a strong day master shuns more of its own kind, a weak one more drain; a balanced one only excess
  const avoid = chart.strength === 'strong' ? chart.sameKind : chart.strength === 'weak' ? chart.otherKind : null
  const rest = avoid ? `${avoid.join('、')}为忌。` : `其余五行宜适中，以${chart.strongest}不再加重为好。`
  // The sentence on the favourable phases ends in a comma and is completed by rest, so those two
  // arguments must stay next to each other and in this order.
  return [
    p(STRENGTH[chart.strength], shareLine(chart), `故以${chart.favourable.join('、')}为喜用，`, rest),
    favourableList(chart),
    p(STRENGTH_DETAIL[chart.strength], tradesLine(chart)),
  ]
}

function officerParts(chart: Chart): [shape: string, strength: string, pillar?: string] {
  const parts: [string, string, string?] = [OFFICER_SHAPE[officerShape(chart)], OFFICER_STRENGTH[chart.strength]]
  // When no pillar qualifies the result is falsy and the third sentence is left out; careerPart
  // then fills in '' for it. That is why the last tuple member is optional.
  const at = heaviestPillar(godWeights(chart).byPillar, OFFICER)
  if (at) parts.push(OFFICER_PILLAR[at])
  return parts
}

/**
 * Returns exactly three paragraphs: officer stars, strength and style, decades with trades.
 * gongmingshiye takes them apart by position and sets each under its own heading, so adding or
 * reordering one here changes that reading as well.
 */
function careerPart(chart: Chart, cycle: LuckCycle): string[] {
  const [shape, strength, pillar] = officerParts(chart)
  const monthGod = chart.pillars.month.stemGod as TenGod
  // A decade qualifies if it starts before 65 and its stem is an officer or 正印, or if it is
  // favourable on both counts without being 比劫. In the tests' 1990 chart 丙戌 brings 正官 to day
  // master 辛 but starts at 70, so it is not named.
  const rising = decadesWhere(cycle, (l) => l.startAge < 65 && (groupOf(l.god) === '官杀' || l.god === '正印' || (l.favour === 'both' && groupOf(l.god) !== '比劫')))
  return [
    p(`克制日主的${controlledBy(chart.dayMaster.phase)}为官杀，主名位、规矩与压力。`, shape, pillar ?? ''),
    p(strength, MONTH_STEM_CAREER[groupOf(monthGod)], CAREER_STYLE[dominantGroup(chart)]),
    p(rising ? `事业上较易有起色的大运是${rising}，这几步运里宜主动争取机会、承担责任。` : '八步大运之中官印之气不显，事业宜凭专业与手艺稳步经营，不必强求职位的快速提升。', tradesLine(chart)),
  ]
}

/**
 * The first sentence, on the shape of the wealth, is there in every case, and the tuple type says
 * so; shiyecaiyun relies on it when it splits the shape from the rest. The others are added as the
 * weights call for them.
 */
function wealthParts(chart: Chart): [shape: string, ...more: string[]] {
  const { total, byPillar } = godWeights(chart)
  const zheng = total.正财
  const pian = total.偏财
  const parts: [string, ...string[]] = [WEALTH_SHAPE[wealthShape(chart)]]
  // One kind dominates when it weighs at least twice the other: 2 against 1 reads as 正财, 1.5
  // against 1 as both. The outer test is needed because with no wealth at all 0 >= 0 would select
  // 正财.
  if (zheng + pian > 0) parts.push(zheng >= 2 * pian ? WEALTH_KIND.zheng : pian >= 2 * zheng ? WEALTH_KIND.pian : WEALTH_KIND.both)
  if (total.食神 + total.伤官 >= 1.5) parts.push(WEALTH_HELPERS.output)
  if (total.比肩 + total.劫财 >= 2.5) parts.push(WEALTH_HELPERS.rivals)
  const at = heaviestPillar(byPillar, WEALTH)
  if (at) parts.push(WEALTH_PILLAR[at])
  return parts
}

/** which luck pillars bring wealth, and which put it at risk */
function wealthDecades(cycle: LuckCycle): string[] {
  // Wealth counts in the stem or the branch, 食神 in the stem only and not in an unfavourable
  // decade. The list of risky decades looks at the stem alone and has no age limit, so a decade
  // can appear in both: for day master 辛, 庚寅 has 劫财 above and 正财 below.
  const rich = decadesWhere(cycle, (l) => l.startAge < 70 && (groupOf(l.god) === '财' || groupOf(l.branchGod) === '财' || (l.god === '食神' && l.favour !== 'none')))
  const risky = decadesWhere(cycle, (l) => l.god === '劫财')
  return [
    rich ? `财运较旺的大运是${rich}，宜在这些年份积累本钱、置办产业。` : '八步大运之中财星不旺，财富宜靠长年的工资与储蓄慢慢积累。',
    risky ? `行${risky}时劫财当头，防破财与合伙纠纷。` : '',
  ]
}

function wealthPart(chart: Chart, cycle: LuckCycle): string[] {
  return [
    p(`日主${chart.dayMaster.stem}${chart.dayMaster.phase}以其所克的${controls(chart.dayMaster.phase)}为财。`, ...wealthParts(chart)),
    p(...wealthDecades(cycle), KEEP_WEALTH[chart.strength]),
  ]
}

/**
 * The star depends on sex: the wealth stars for a man, the officer stars for a woman. Weight 0
 * reads as hidden and above 2.5 as many, so 2.5 itself is still clear.
 */
function spouseStar(chart: Chart): string {
  const t = godWeights(chart).total
  if (chart.input.sex === '男') {
    const w = sum(t, WEALTH)
    return w === 0 ? SPOUSE_STAR.man.hidden : w > 2.5 ? SPOUSE_STAR.man.many : SPOUSE_STAR.man.clear
  }
  const w = sum(t, OFFICER)
  // For a woman the presence of both 正官 and 七杀 also reads as many, however light they are: half a
  // point of each is enough, although the sum is only 1.
  return w === 0 ? SPOUSE_STAR.woman.hidden : w > 2.5 || (t.正官 > 0 && t.七杀 > 0) ? SPOUSE_STAR.woman.many : SPOUSE_STAR.woman.clear
}

function spouseParts(chart: Chart): string[] {
  const day = chart.pillars.day
  const parts = [SPOUSE_PALACE[day.branchGods[0] as TenGod]]
  // Compares the branches of the other pillars with the day branch. The hour drops out when it is
  // not known, so that an assumed hour cannot produce a clash or a combination.
  const others = (['year', 'month', 'hour'] as const)
    .filter((n) => n !== 'hour' || chart.hourKnown)
    .flatMap((n) => branchRelations(chart.pillars[n].branch, day.branch))
  // A clash takes precedence: with both a 相冲 and a 六合 among the pillars only the clash is
  // mentioned, so that the text does not contradict itself.
  if (others.includes('相冲')) parts.push(SPOUSE_CLASH)
  else if (others.includes('六合')) parts.push(SPOUSE_COMBINE)
  parts.push(spouseStar(chart))
  return parts
}

function peachText(chart: Chart): string {
  const peach = peachBlossom(chart)
  const where = peach.branches.join('、')
  // peach.branches are the places to look and peach.pillars the pillars where one was found. Each
  // pillar found adds its own sentence; with none found a general one follows.
  return peach.pillars.length
    ? `命中桃花之位在${where}。` + peach.pillars.map((n) => PEACH_PILLAR[n]).join('')
    : `桃花之位在${where}，四柱之中却未见。` + PEACH_NONE
}

function partnerLine(chart: Chart): string {
  const { good, clash } = partnerAnimals(chart)
  return `从生肖看，属${chart.animal}之人与属${good.join('、')}者六合三合，相处默契；与属${clash}者相冲，若已结缘，彼此多包容便好。`
}

function seatLine(chart: Chart): string {
  return `日主坐${chart.pillars.day.branch}为“${chart.pillars.day.stage}”，` + SPOUSE_SEAT[stageGroup(chart.pillars.day.stage)]
}

/** which luck pillars favour a marriage, and which shake the spouse palace */
function marriageDecades(chart: Chart, cycle: LuckCycle): string[] {
  // A combination with the day branch counts for decades starting before 55, the spouse star in
  // the stem only before 45. A decade starting at 50 is thus named for 六合 but not for the star
  // alone. 壬午 in the tests' chart qualifies at 30, since 午 and day branch 未 are 六合.
  const wed = decadesWhere(cycle, (l) => l.startAge < 55 && (l.dayRelation === '六合' || l.dayRelation === '三合' || (groupOf(l.god) === spouseGroup(chart) && l.startAge < 45)))
  const shaky = decadesWhere(cycle, (l) => l.startAge < 70 && l.dayRelation === '相冲')
  return [
    wed ? `婚缘较旺的大运是${wed}。` : '八步大运之中合动夫妻宫者不多，姻缘宜在流年逢合、逢桃花之时把握。',
    shaky ? `行${shaky}时运支冲动夫妻宫，感情与家庭宜多经营、少冒进。` : '',
  ]
}

function marriagePart(chart: Chart, cycle: LuckCycle): string[] {
  return [
    p(`日支${chart.pillars.day.branch}为夫妻宫。`, ...spouseParts(chart)),
    p(seatLine(chart), peachText(chart), LOVE_ADVICE[chart.input.sex][chart.strength]),
    p(...marriageDecades(chart, cycle)),
  ]
}

function childrenPart(chart: Chart): string[] {
  const t = godWeights(chart).total
  // Built before the check on the hour because both ways out of the function end with it.
  const family = p(t.偏财 > 0 ? FAMILY.father.yes : FAMILY.father.no, t.正印 > 0 ? FAMILY.mother.yes : FAMILY.mother.no, t.比肩 + t.劫财 > 0 ? FAMILY.siblings.yes : FAMILY.siblings.no)
  // Leaves early, so none of the sentences drawn from the hour pillar below can appear for an
  // unknown hour.
  if (!chart.hourKnown) {
    return [
      p('时柱是子女宫，也关乎晚景。出生时辰不详，时柱排不出来，关于子女与晚景的论断在此略去，没有按假定的时辰去推。', hourPillarsLine(chart), '查得时辰后再测一次，这一节便会补上。'),
      family,
    ]
  }
  const hour = chart.pillars.hour
  // The child star follows the sex: officer stars for a man, 食神 and 伤官 for a woman. The weight is
  // then read as in spouseStar: 0 hidden, above 2.5 many, clear in between.
  const kids = chart.input.sex === '男' ? sum(t, OFFICER) : t.食神 + t.伤官
  const star = chart.input.sex === '男' ? CHILD_STAR.man : CHILD_STAR.woman
  const rel = dayBranchRelation(chart, hour.branch)
  // Only clash and combination have a sentence; other relations give '' and drop out of the
  // paragraph.
  const relText =
    rel === '相冲' ? '时支冲日支，与子女观念不同时多，宜多倾听、少说教。'
      : rel === '六合' || rel === '三合' ? '时支与日支相合，与子女亲近，晚年多得子女陪伴。'
        : ''
  return [
    p(`时柱${hour.ganzhi}为子女宫，也是晚景所在。`, kids === 0 ? star.hidden : kids > 2.5 ? star.many : star.clear, HOUR_GOD[groupOf(hour.stemGod as TenGod)]),
    p(`日主在时支${hour.branch}为“${hour.stage}”，`, HOUR_STAGE[stageGroup(hour.stage)], relText),
    family,
  ]
}

function healthPart(chart: Chart): string[] {
  // The weakest phase already has its own sentence, so it is taken out here. With 火 and 水 lacking
  // and 火 the weakest, only 水 is left for the second sentence, which uses just the first clause of
  // its health text.
  const lack = chart.lacking.filter((ph) => ph !== chart.weakest)
  return [
    p(
      `五行之中${chart.weakest}最弱，平日宜留意${PHASE_INFO[chart.weakest].health}。`,
      lack.length ? `命中缺${lack.join('、')}，相应的${lack.map((ph) => PHASE_INFO[ph].health.split('，')[0]).join('、')}也要多加照顾。` : '',
    ),
    p(HEALTH_EXCESS[chart.strongest], HEALTH_SEASON[chart.season]),
  ]
}

// —— the five readings ——

function liunian(req: ThemeRequest, chart: Chart): string {
  const years = comingYears(chart, req.thisYear, 5)
  const cycle = luckCycle(chart)
  // Empty when the first decade has not begun by that year; the reading then speaks of the month
  // pillar in place of a decade.
  const now = pillarAt(cycle, req.thisYear)
  const out = [
    birthLine(req, chart),
    h('流年总论'),
    p(`流年看的是每一年的干支与日主${chart.dayMaster.stem}${chart.dayMaster.phase}之间的生克：天干定一年的主题，地支定居家与人事的动静。`, STRENGTH[chart.strength], favourableLine(chart)),
    now
      ? p(`眼下正行${decadeName(now)}，天干${now.stem}为日主之${now.god}。`, DECADE_GOD[now.god], DECADE_FAVOUR[now.favour], '以下五年的起伏，都在这步大运的底色之上。')
      : p(`${req.thisYear}年尚未交入大运，仍以月柱${chart.pillars.month.ganzhi}为运，流年之力更为直接。`),
    yearTable(years),
  ]
  for (const y of years) {
    const a = YEAR_ASPECTS[y.god]
    out.push(
      h(`${y.year}年 ${y.ganzhi} · ${YEAR_GOD[y.god].theme}`),
      p(...yearSentences(chart, y)),
      ul([`<b>事业</b>：${a.work}`, `<b>财运</b>：${a.money}`, `<b>感情</b>：${a.love}`, `<b>健康</b>：${a.health}`]),
    )
  }
  // With an empty list the whole section is skipped, heading included.
  const months = yearMonths(chart, req.thisYear)
  if (months.length) {
    out.push(
      h(`${req.thisYear}年逐月运势`),
      p(`流月以节气换月，从立春所在的正月到小寒之后的腊月；每月的干支与日主${chart.dayMaster.stem}、四柱地支相互作用，各月起伏如下。`),
      monthSection(chart, req.thisYear, months),
    )
  }
  const best = bestYear(years)
  // The strict comparison keeps the earliest of several equally low years. If even the lowest year
  // has as many stars as the best one, the summary says the years differ little instead of naming
  // a weak one.
  const worst = years.reduce((a, b) => (b.stars < a.stars ? b : a))
  out.push(
    h('小结'),
    p(
      `五年之中以${best.year}年${best.ganzhi}运势最佳，宜把重要的计划安排在这一年前后；`,
      worst.stars < best.stars ? `${worst.year}年${worst.ganzhi}相对吃力，宜稳守、少冒险。` : '各年起伏不大，按部就班即可。',
      ADVICE[entry(chart.favourable, 0)],
    ),
  )
  return out.join('')
}

function shiyecaiyun(req: ThemeRequest, chart: Chart): string {
  const cycle = luckCycle(chart)
  // Ten years in a row pass through each of the ten stems once, so exactly two of them are 比劫
  // years. The sentence that lists them further down therefore has no wording for an empty list.
  const years = comingYears(chart, req.thisYear, 10)
  const good = years.filter((y) => groupOf(y.god) === '财' || y.god === '食神')
  // The shape goes under 财星 and the rest under 财从何来, which is dropped with its heading when
  // nothing is left.
  const [shape, ...rest] = wealthParts(chart)
  return [
    birthLine(req, chart),
    ...chartBrief(chart),
    h('财星'),
    p(`日主${chart.dayMaster.stem}${chart.dayMaster.phase}以其所克的${controls(chart.dayMaster.phase)}为财，正财主稳定的收入，偏财主机遇与流动之财。`, shape),
    rest.length ? h('财从何来') + p(...rest) : '',
    h('性情与财'),
    p(CAREER_STYLE[dominantGroup(chart)], ...traitsOf(chart, [...WEALTH, '食神', '伤官'])),
    h('一生财运走势'),
    luckTable(cycle),
    p(...wealthDecades(cycle)),
    decadeList(cycle, 'wealth'),
    h('近十年财运'),
    p(
      `${req.thisYear}年起的十年里，`,
      good.length ? `${good.map((y) => `${y.year}年（${y.ganzhi}，${y.god}）`).join('、')}财星或食神透出，是进财较顺的年份；` : '财星不透，宜以守为攻；',
      `${years.filter((y) => groupOf(y.god) === '比劫').map((y) => `${y.year}年`).join('、')}比劫透出，分财之人增多，借贷、担保与合伙都要谨慎。`,
    ),
    ul(years.map((y) => `<b>${y.year}年 ${y.ganzhi}</b>：${YEAR_ASPECTS[y.god].money}`)),
    h('求财之道'),
    p(tradesLine(chart), `求财宜借喜用五行之力：`),
    favourableList(chart),
    h('守财之法'),
    p(KEEP_WEALTH[chart.strength], WEALTH_BY_GROUP[dominantGroup(chart)]),
  ].join('')
}

function gongmingshiye(req: ThemeRequest, chart: Chart): string {
  const cycle = luckCycle(chart)
  const years = comingYears(chart, req.thisYear, 10)
  // Unpacked by position, so the order must match the three paragraphs careerPart returns.
  const [officer, style, decades] = careerPart(chart, cycle)
  const up = years.filter((y) => y.god === '正官' || y.god === '七杀' || y.god === '正印')
  return [
    birthLine(req, chart),
    ...chartBrief(chart),
    h('官星'),
    officer,
    h('个性与职场'),
    p(entry(DAY_STEM, chart.dayMaster.stem).nature, chart.dayMaster.yang ? POLARITY.yang : POLARITY.yin, ...traitsOf(chart, [...OFFICER, '正印', '偏印'])),
    h('身与官'),
    style,
    h('格局与才干'),
    p(MONTH_PATTERN[chart.pillars.month.branchGods[0] as TenGod], SEASON_STATE[chart.seasonState]),
    h('事业大运'),
    luckTable(cycle),
    decades,
    decadeList(cycle, 'career'),
    h('近十年事业'),
    p(up.length ? `${up.map((y) => `${y.year}年（${y.ganzhi}，${y.god}）`).join('、')}官印之气透出，是求职、晋升与考试的有利之年。` : '近十年官印不透，宜以专业立身、以成绩说话。'),
    ul(years.map((y) => `<b>${y.year}年 ${y.ganzhi}</b>：${YEAR_ASPECTS[y.god].work}`)),
    h('事业方向'),
    p(STRENGTH_DETAIL[chart.strength], '选择行业、城市与办公方位时，可借喜用五行之力：'),
    favourableList(chart),
  ].join('')
}

function hunlianjiating(req: ThemeRequest, chart: Chart): string {
  const peach = peachBlossom(chart)
  const cycle = luckCycle(chart)
  const coming: string[] = []
  const notes: string[] = []
  const wedYears: string[] = []
  // Two ranges share this loop: twelve years are searched for peach blossom years, since twelve
  // years pass through every branch once, but only the first eight get a note. From 2025 the
  // search runs to 2036 and the notes to 2032.
  for (let y = req.thisYear; y < req.thisYear + 12; y++) {
    const yp = yearPillarOf(y)
    const label = `${y}年（${yp.stem}${yp.branch}）`
    if (peach.branches.includes(yp.branch) && coming.length < 3) coming.push(label)
    // Must stay below the peach check: the later years still have to be searched for peach
    // blossom, but get no note.
    if (y >= req.thisYear + 8) continue
    const rel = dayBranchRelation(chart, yp.branch)
    // The first match decides, so a peach blossom year that also combines with the day branch is
    // described as peach and does not enter wedYears. When nothing matches, the note falls back on
    // the love text for the god of the year's stem.
    const kind = peach.branches.includes(yp.branch) ? 'peach' : rel === '六合' || rel === '三合' ? 'combine' : rel === '相冲' ? 'clash' : rel === '相刑' || rel === '相害' ? 'harm' : null
    if (kind === 'combine') wedYears.push(`${y}年`)
    notes.push(`<b>${label}</b>：${kind ? LOVE_YEAR[kind] : YEAR_ASPECTS[tenGod(chart.dayMaster.stem, yp.stem)].love}`)
  }
  return [
    birthLine(req, chart),
    ...chartBrief(chart),
    h('桃花'),
    p(peachText(chart)),
    h('夫妻宫'),
    p(`日支${chart.pillars.day.branch}为夫妻宫。`, ...spouseParts(chart)),
    p(seatLine(chart), ...traitsOf(chart, GOD_GROUPS[spouseGroup(chart)])),
    h('感情性格'),
    p(entry(DAY_STEM, chart.dayMaster.stem).nature, chart.dayMaster.yang ? POLARITY.yang : POLARITY.yin, LOVE_ADVICE[chart.input.sex][chart.strength]),
    h('相处之道'),
    p(LOVE_BY_GROUP[dominantGroup(chart)], partnerLine(chart)),
    h('婚缘大运'),
    p(...marriageDecades(chart, cycle)),
    decadeList(cycle, 'love', 60),
    h('姻缘时机'),
    p(
      PEACH_YEARS + coming.join('、') + '。这几年人缘与异性缘明显上升，单身者宜多参加聚会，有伴者宜多安排两人时光。',
      wedYears.length ? `${wedYears.join('、')}流年合动夫妻宫，是确定关系、谈婚论嫁的好时机。` : '近几年流年少有合动夫妻宫者，感情宜细水长流，不必急于一时。',
      '逐年的感情提示如下：',
    ),
    ul(notes),
    h('家庭与子女'),
    ...childrenPart(chart),
  ].join('')
}

function mingyunxiangpi(req: ThemeRequest, chart: Chart): string {
  const n = numbered()
  const cycle = luckCycle(chart)
  const years = comingYears(chart, req.thisYear, 10)
  // the best decade of the working years, before 60
  const working = cycle.pillars.filter((l) => l.startAge < 60)
  // Falls back on all decades because reduce without a starting value throws on an empty array. On
  // equal scores the earlier decade stays.
  const best = (working.length ? working : cycle.pillars).reduce((a, b) => (b.score > a.score ? b : a))
  const top = bestYear(years)
  // The same list feeds the table of contents and the closing section, so both speak of the same
  // decades. The introduction to that section takes its first year from here and uses the birth
  // year if the first decade holds no years.
  const decades = lifeYears(chart, 80)
  const natal = shenshaOf(chart, { hour: chart.hourKnown })
  // Array elements are evaluated from top to bottom, and each n(...) takes the next numeral at
  // that moment. Moving a section therefore renumbers the headings by itself, but the tests fix
  // their order and wording.
  const out = [
    birthLine(req, chart),
    h('目录'),
    p('本篇先总览命局，再看性情、十神、喜用、事业财运婚姻子女健康与十年大运，最后从出生之年起逐年细批到八十岁。'),
    lifeToc(decades),
    n('命局总览'), ...overviewPart(chart),
    n('日主性情'), ...temperPart(chart),
    n('十神解析'), ...godsPart(chart),
    n('身强身弱与喜用'), ...strengthPart(chart),
    n('事业前程'), ...careerPart(chart, cycle),
    n('一生财运'), ...wealthPart(chart, cycle),
    n('婚姻感情'), ...marriagePart(chart, cycle),
    n('子女与家庭'), ...childrenPart(chart),
    n('健康提示'), ...healthPart(chart),
    n('十年大运'), p(luckStartLine(cycle, chart)), luckTable(cycle),
    ...cycle.pillars.map((l) => luckParagraph(l, chart, req.thisYear)),
    n('未来十年流年'),
    p(`以下从${req.thisYear}年起，逐年看流年干支与日主${chart.dayMaster.stem}、日支${chart.pillars.day.branch}和生年${chart.pillars.year.branch}（太岁）之间的生克刑冲合。`),
    yearTable(years),
    ...years.map((y) => {
      // Missing for a year before the first decade, in which case the bracket naming the decade is
      // left out.
      const l = pillarAt(cycle, y.year)
      return p(`<b>${y.year}年 ${y.ganzhi}</b>${l ? `（行${l.ganzhi}运）` : ''}：`, ...yearSentences(chart, y))
    }),
    n('开运建议'),
    p(CLOSING[chart.strength]),
    p(`壮年的几步大运之中以${decadeName(best)}最为得力，宜提前准备、到时全力以赴；近十年里${top.year}年${top.ganzhi}运势最佳。`, ADVICE[entry(chart.favourable, 0)]),
    n('命中神煞'),
    p('神煞按各自的查法从年干、日干、年支、日支、月支或日柱本身查出，分列于四柱之下；流年再遇到同样的星，作用就会被引动。'),
    ul(natal.map((x) => `<b>${x.label}${chart.pillars[x.pillar].ganzhi}</b>：${x.stars.length ? x.stars.map((s) => `${s}（${entry(SHENSHA_MEANING, s).replace(/。$/, '')}）`).join('；') : '未见常见神煞'}`)),
    n('一生逐年详批'),
    p(`以下从${entry(decades, 0).years[0]?.year ?? chart.input.year}年出生起，按大运分段，逐年看流年干支与日主${chart.dayMaster.stem}的十神、与四柱地支的冲合刑害、所引动的神煞，以及所在大运的底色，分事业（少年时为学业）、财运、感情、健康四项细说。星级是这一年的综合评分，五星最佳。`),
    lifeSection(chart, decades, req.thisYear),
  ]
  return out.join('')
}

/**
 * The Record type makes the compiler demand a composer for every ThemeAct. The shorthand keys tie
 * each function's name to its act, so renaming a function alone would no longer match.
 */
const COMPOSERS: Record<ThemeAct, (req: ThemeRequest, chart: Chart) => string> = {
  liunian, shiyecaiyun, mingyunxiangpi, gongmingshiye, hunlianjiating,
}

/**
 * Computes the chart once from req.birth and hands it to the composer, so every section of a
 * reading rests on the same chart. Notices are escaped and stand before the reading; without any,
 * nothing is added in front.
 */
export function themedReading(act: ThemeAct, req: ThemeRequest): string {
  const notes = (req.notices ?? []).map((n) => `<p class="notice">${escapeHtml(n)}</p>`).join('')
  return notes + COMPOSERS[act](req, chartOf(req.birth))
}
