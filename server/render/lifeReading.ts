// The year-by-year part of the detailed reading, and the month-by-month part
// of the year's fortune. Each year (or month) is read from its own facts
// (readings/lifeYears.ts): its ten gods, how its branch meets the natal
// pillars, its stem against the day stem, the stars it sets off and the luck
// period it falls in. Each clause comes from content/lifeYears.ts by one fact
// and is joined with the year's own pillar, age and stars, so that no two
// years, and no two charts, read alike. A clause that several years share
// rotates between its wordings in the order the years come.
//
// The years carry anchors (id="r-y1990", id="r-d3") that the table of
// contents at the top links to; the app keeps ids and links of that form.
import { controls, generatedBy, generates, controlledBy, type Chart, type Phase, stemPhase, branchPhase } from '../readings/chart'
import { groupOf, mainHiddenStem, GROUP_ORDER } from '../readings/themes'
import type { LifeDecade, LifeYear, MonthFacts, PassingFacts } from '../readings/lifeYears'
import { PILLAR_LABELS } from '../readings/shensha'
import { YEAR_STAR_NOTE } from '../content/shensha'
import { PHASE_INFO, YEAR_GOD } from '../content/themes'
import { YEAR_ASPECTS } from '../content/themesDetail'
import {
  ASPECT_BY_AGE, ASPECT_LABEL, DECADE_YEAR, FAVOUR_YEAR, HEALTH_PHASE, MEETING_EFFECT, MONTH_GOD, PRIME_BY_GROUP, SCORE_WORD, STEM_MEETS, lifePhase, type Aspect,
} from '../content/lifeYears'
import { entry } from '../../rules/table'

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一']

const stars = (n: number) => '★'.repeat(n) + '☆'.repeat(5 - n)

/** picks among a clause's wordings in turn, per key, so a clause recurring in many years changes its words */
class Rotation {
  private seen = new Map<string, number>()
  pick<T>(key: string, options: readonly T[]): T {
    const n = this.seen.get(key) ?? 0
    this.seen.set(key, n + 1)
    return entry(options, n % options.length)
  }
}

const stop = (s: string) => (s ? s + '。' : '')

function meetingClause(f: Pick<PassingFacts, 'branch' | 'meetings'>, who: string): string {
  if (!f.meetings.length) return ''
  const parts = f.meetings.map((m) => {
    const how = m.kind === '三合' ? '半合' : m.kind === '伏吟' ? '伏吟' : m.kind === '自刑' ? '自刑' : m.kind.replace('相', '')
    return `${how}${PILLAR_LABELS[m.pillar].slice(0, 1)}支${m.natal}`
  })
  const effects = f.meetings.map((m) => MEETING_EFFECT[m.kind][m.pillar])
  return `${who}地支${f.branch}${parts.join('、')}：${effects.join('；')}`
}

function starClause(f: PassingFacts, who: string, rot: Rotation): string {
  const known = f.stars.filter((s) => YEAR_STAR_NOTE[s])
  if (!known.length) return ''
  return `${who}逢${known.join('、')}，` + known.map((s) => rot.pick(`star:${s}`, entry(YEAR_STAR_NOTE, s))).join('；')
}

/** how the branch's phase stands to the day master, for money: the wealth, its source, its drain */
function moneyByBranch(chart: Chart, f: PassingFacts): string {
  const dm = chart.dayMaster.phase
  const ph = branchPhase(f.branch)
  const at = `地支${f.branch}${ph}`
  if (ph === controls(dm)) return `${at}为财星落地，收入有实处可循`
  if (ph === generates(dm)) return `${at}为食伤，凭手艺与点子生财`
  if (ph === controlledBy(dm)) return `${at}为官杀，钱多花在名分、职位与人情上`
  if (ph === generatedBy(dm)) return `${at}为印星，财来得慢，宜以稳为主`
  return `${at}与日主同气，身边分财之人多，账目要清`
}

function loveByFacts(chart: Chart, f: PassingFacts): string {
  const day = f.meetings.find((m) => m.pillar === 'day')
  const spouse = chart.input.sex === '男' ? '财' : '官杀'
  const parts: string[] = []
  if (groupOf(f.god) === spouse) parts.push(`天干${f.stem}为${chart.input.sex === '男' ? '妻' : '夫'}星透出，姻缘之事被推到台前`)
  else if (groupOf(f.branchGod) === spouse) parts.push(`地支暗藏${f.branchGod}，缘分在不经意处`)
  if (day) parts.push(`日支${day.natal}逢${f.branch}${day.kind.replace('相', '')}`)
  const peach = f.stars.filter((s) => ['桃花', '红鸾', '天喜', '红艳'].includes(s))
  if (peach.length) parts.push(`${peach.join('、')}入命`)
  return parts.join('，')
}

function healthByPhase(chart: Chart, f: PassingFacts, rot: Rotation): string {
  const ph: Phase = stemPhase(f.stem)
  const organs = PHASE_INFO[ph].health.split('，')[0] ?? ''
  const kind = ph === chart.weakest ? 'weak' : ph === chart.strongest ? 'strong' : 'other'
  const hurt = f.stars.filter((s) => ['血刃', '灾煞', '羊刃'].includes(s))
  const heal = f.stars.includes('天医')
  return [
    `干${ph}支${branchPhase(f.branch)}，` + HEALTH_PHASE[kind](ph, organs),
    hurt.length ? `又逢${hurt.join('、')}，${rot.pick('hurt', ['刀刃、车马与运动都要多一分小心', '防跌打损伤，手术宜选稳妥的时机'])}` : '',
    heal ? '天医临年，求医问药易遇良医' : '',
  ].filter(Boolean).join('，')
}

/** the base clause of one side of life: by the age band, and in the working years alternately by the god and its group */
function aspectBase(f: LifeYear, aspect: Aspect, rot: Rotation): string {
  const phase = lifePhase(f.age)
  const group = groupOf(f.god)
  if (phase !== 'prime') return ASPECT_BY_AGE[phase][group][aspect]
  const turn = rot.pick(`prime:${group}:${aspect}`, [0, 1, 2])
  return turn === 1 ? PRIME_BY_GROUP[group][aspect] : YEAR_ASPECTS[f.god][aspect].replace(/。$/, '')
}

function decadeRelation(decadeGod: LifeDecade['god'], yearGod: LifeYear['god']): keyof typeof DECADE_YEAR {
  if (!decadeGod) return 'same'
  const d = (GROUP_ORDER.indexOf(groupOf(yearGod)) - GROUP_ORDER.indexOf(groupOf(decadeGod)) + 5) % 5
  return (['same', 'feeds', 'checks', 'checked', 'fed'] as const)[d]!
}

function yearBlock(chart: Chart, d: LifeDecade, y: LifeYear, thisYear: number, rot: Rotation): string {
  const dm = chart.dayMaster.stem
  const labels = ASPECT_LABEL[lifePhase(y.age)]
  const fav = y.favourStem && y.favourBranch ? 'both' : y.favourStem ? 'stem' : y.favourBranch ? 'branch' : 'none'
  const now = y.year === thisYear ? '（今年）' : ''
  const opening =
    `${y.year}年岁次${y.ganzhi}，虚岁${y.age}，天干${y.stem}为日主${dm}之${y.god}（${YEAR_GOD[y.god].theme}），地支${y.branch}藏${mainHiddenStem(y.branch)}为${y.branchGod}，` +
    rot.pick(`fav:${fav}`, FAVOUR_YEAR[fav]) +
    (y.stemMeets ? `；${y.stem}与${dm}${y.stemMeets === '合' ? '五合' : '相冲'}，${rot.pick(`stem:${y.stemMeets}`, STEM_MEETS[y.stemMeets])}` : '') +
    `，总体${rot.pick(`score:${y.score}`, SCORE_WORD[y.score as 1 | 2 | 3 | 4 | 5])}`
  const decade = d.ganzhi
    ? `此年行${d.ganzhi}运，运上${d.god}遇岁上${y.god}，${rot.pick(`dy:${decadeRelation(d.god, y.god)}`, DECADE_YEAR[decadeRelation(d.god, y.god)])}`
    : `${y.age}岁尚未交大运，以月柱${chart.pillars.month.ganzhi}为底色，流年${y.ganzhi}的作用更为直接`
  const meeting = meetingClause(y, `${y.ganzhi}年`) || `${y.ganzhi}年地支${y.branch}与四柱无冲合刑害，家宅人事相对安静`
  const work = [aspectBase(y, 'work', rot), y.meetings.find((m) => m.pillar === 'month') ? `月柱${chart.pillars.month.branch}被${y.branch}牵动，工作环境有变数` : '', y.stars.includes('驿马') ? '驿马星动，外派出差的机会多' : '']
  const money = [aspectBase(y, 'money', rot), moneyByBranch(chart, y)]
  const love = [aspectBase(y, 'love', rot), loveByFacts(chart, y)]
  const health = [aspectBase(y, 'health', rot), healthByPhase(chart, y, rot)]
  const li = (a: Aspect, parts: string[]) => `<li><b>${labels[a]}</b>：${stop(parts.filter(Boolean).join('，'))}</li>`
  return (
    `<h4 id="r-y${y.year}">${y.year}年 ${y.ganzhi} · 虚岁${y.age}${now}</h4>` +
    `<p><b>运势</b> <span class="stars">${stars(y.score)}</span></p>` +
    `<p>${stop(opening)}${stop(decade)}${stop(meeting)}${stop(starClause(y, `${y.ganzhi}年`, rot))}</p>` +
    `<ul>${li('work', work)}${li('money', money)}${li('love', love)}${li('health', health)}</ul>`
  )
}

function decadeHead(chart: Chart, d: LifeDecade, thisYear: number): string {
  const span = `${d.startYear}—${d.endYear}年，虚岁${d.startAge}—${d.endAge}`
  const now = d.startYear <= thisYear && thisYear <= d.endYear ? '（当前）' : ''
  if (!d.ganzhi) {
    return `<h4 id="r-d0">起运之前（${span}）${now}</h4><p>${stop(`起运之前的${d.years.length}年由月柱${chart.pillars.month.ganzhi}与流年共同主事，这段时间看的是成长环境、家境与体质，逐年情形如下`)}</p>`
  }
  const stem = entry(d.ganzhi, 0)
  const branch = entry(d.ganzhi, 1)
  const meets = meetingClause({ branch, meetings: d.meetings }, '运支')
  const stars = d.stars.length ? `运中带${d.stars.join('、')}，十年里这些星的作用会反复出现` : ''
  return (
    `<h4 id="r-d${d.index}">第${NUMERALS[d.index - 1]}步大运 ${d.ganzhi}（${span}）${now}</h4>` +
    `<p>${stop(`${d.ganzhi}运天干${stem}为日主之${d.god}，地支${branch}${branchPhase(branch)}为${stemPhase(stem) === branchPhase(branch) ? '同气相随' : '另一股力量'}；前五年看${stem}，后五年看${branch}`)}${stop(meets)}${stop(stars)}</p>`
  )
}

/** the table of contents: each period with a link to each of its years */
export function lifeToc(decades: LifeDecade[]): string {
  const rows = decades.map((d) => {
    const head = d.ganzhi ? `${d.ganzhi}运` : '起运前'
    return `<p class="toc"><a href="#r-d${d.index}"><b>${head}</b></a> ${d.years.map((y) => `<a href="#r-y${y.year}">${y.year}</a>`).join(' ')}</p>`
  })
  return `<p class="lead">点年份可直接跳到那一年：</p>${rows.join('')}`
}

/** every period and every year in it */
export function lifeSection(chart: Chart, decades: LifeDecade[], thisYear: number): string {
  const rot = new Rotation()
  const out: string[] = []
  for (const d of decades) {
    out.push(decadeHead(chart, d, thisYear))
    for (const y of d.years) out.push(yearBlock(chart, d, y, thisYear, rot))
  }
  return out.join('')
}

/** a year's star notes said of a month */
const monthWords = (text: string) => text.replace(/这一年/g, '这个月').replace(/(临|入|到)年/g, '$1月').replace(/之年/g, '之月')

/** one year's twelve months */
export function monthSection(chart: Chart, year: number, months: MonthFacts[]): string {
  const rot = new Rotation()
  return months.map((m) => {
    const name = `${m.name}月`
    const who = `${name}${m.ganzhi}`
    const lead = `${who}，月干${m.stem}为${m.god}，${rot.pick(`m:${m.god}`, MONTH_GOD[m.god])}`
    const parts = [
      stop(lead),
      stop(meetingClause(m, `${name}`) || `${name}地支${m.branch}与命局无冲合，宜按部就班`),
      stop(monthWords(starClause({ ...m, stars: m.stars.slice(0, 3) }, name, rot))),
      stop(`${name}${moneyByBranch(chart, m)}`),
      stop(loveByFacts(chart, m) ? `${name}感情上${loveByFacts(chart, m)}` : ''),
    ]
    return `<h4 id="r-m${year}-${m.index + 1}">${name} ${m.ganzhi} <span class="stars">${stars(m.score)}</span></h4><p>${parts.join('')}</p>`
  }).join('')
}
