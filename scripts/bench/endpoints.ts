// The endpoints `npm run bench` loads, one entry each. An entry gives the i-th
// request of a cache-hit run (a few inputs, over and over) and of a cold run
// (inputs no earlier request of the run has used); either may be left out.
// To measure another endpoint, add a line here.

import { entryAt } from '../../rules/table'

export interface BenchRequest {
  path: string
  method?: 'GET' | 'POST'
  body?: string
  headers?: Record<string, string>
}

export interface Endpoint {
  name: string
  hit?: (i: number, ctx: unknown) => BenchRequest
  cold?: (i: number, ctx: unknown) => BenchRequest
  /** runs once in each load client before its run; what it returns reaches hit and cold */
  setup?: (base: string, connections: number) => Promise<unknown>
  /** an answer this refuses counts as an error, whatever its status */
  accept?: (body: string) => boolean
}

const q = encodeURIComponent
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

// every minute from 1900 to 2100, visited in a scattered order that repeats none for a hundred million steps
const FIRST = Date.UTC(1900, 0, 1)
const MINUTES = Math.floor((Date.UTC(2101, 0, 1) - FIRST) / 60000)
const DAYS = Math.floor(MINUTES / 1440)
const scatter = (i: number, n: number, step: number) => Number((BigInt(i) * BigInt(step)) % BigInt(n))

export interface Moment { y: number; m: number; d: number; hh: number; mm: number }
/** the i-th birth moment: distinct for every i, in years all over the range */
export function moment(i: number): Moment {
  const t = new Date(FIRST + scatter(i, MINUTES, 2654435761) * 60000)
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate(), hh: t.getUTCHours(), mm: t.getUTCMinutes() }
}
/** the i-th day: distinct for every i below the number of days, in random years */
export function dayOf(i: number): Moment {
  const t = new Date(FIRST + scatter(i % DAYS, DAYS, 40_009) * 86400000)
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate(), hh: 0, mm: 0 }
}

const HIT_SET = 64
const ACTS = ['liunian', 'shiyecaiyun', 'mingyunxiangpi', 'gongmingshiye', 'hunlianjiating']

const chart = (i: number): BenchRequest => {
  const b = moment(i)
  return { path: `/app/sm/sm_app.asp?nian=${b.y}&yue=${b.m}&ri=${b.d}&hh=${b.hh}&mm=${b.mm}&xingbie=${q(i % 2 ? '男' : '女')}` }
}
const themed = (i: number): BenchRequest => {
  const b = moment(i)
  return { path: `/app/8gua.aardio?date=${q(`${b.y}-${b.m}-${b.d} ${b.hh}:${b.mm}`)}&name=${q('张三')}&sex=${i % 2}&act=${ACTS[i % ACTS.length]}` }
}
// the detailed reading alone: every year of a life, the heaviest reading
const detailed = (i: number): BenchRequest => {
  const b = moment(i)
  return { path: `/app/8gua.aardio?date=${q(`${b.y}-${b.m}-${b.d} ${b.hh}:${b.mm}`)}&name=${q('张三')}&sex=${i % 2}&act=mingyunxiangpi` }
}
const couple = (i: number): BenchRequest => {
  const a = moment(2 * i)
  const b = moment(2 * i + 1)
  return { path: `/hehun/app.aardio?date1=${q(`${a.y}-${a.m}-${a.d} ${a.hh}:${a.mm}`)}&date2=${q(`${b.y}-${b.m}-${b.d} ${b.hh}:${b.mm}`)}` }
}
const almanac = (i: number): BenchRequest => {
  const d = dayOf(i)
  return { path: `/app/jiri.aardio?date=${d.y}-${d.m}-${d.d}` }
}

// the i-th Gregorian month of 1900–2099 in a scattered order, and a 365-day finder search from the i-th day
const MONTHS = 200 * 12
const month = (i: number): BenchRequest => {
  const n = scatter(i % MONTHS, MONTHS, 977)
  return { path: `/app/almanac/month?month=${1900 + Math.floor(n / 12)}-${(n % 12) + 1}` }
}
const finder = (i: number): BenchRequest => {
  const d = dayOf(i)
  const y = Math.min(d.y, 2099)
  return { path: `/app/almanac/finder?activity=${q('嫁娶')}&range=365&from=${y}-${d.m}-${Math.min(d.d, 28)}` }
}
// searches that start on a few neighbouring days, as users starting from today do: their days sit in the day cache
const finderNearby = (i: number): BenchRequest => ({ path: `/app/almanac/finder?activity=${q('嫁娶')}&range=365&from=2027-1-${(i % 28) + 1}` })

interface Guest { cookie: string; userid: string }
/** one guest account per connection, each with a session of its own */
async function guests(base: string, count: number): Promise<Guest[]> {
  const out: Guest[] = []
  for (let i = 0; i < count; i++) {
    const r = await fetch(base + '/app/user.asp?act=getuserid', { method: 'POST', headers: FORM, body: '' })
    const cookie = (r.headers.getSetCookie?.() ?? []).map((c) => c.split(';')[0]).join('; ')
    const rec = (await r.json()) as { rows: Array<{ userid: string }> }
    out.push({ cookie, userid: entryAt(rec.rows, 0).userid })
  }
  return out
}
// a new password each time, so that every edit hashes one
const profileEdit = (i: number, ctx: unknown): BenchRequest => {
  const list = ctx as Guest[]
  const g = entryAt(list, i % list.length)
  const body = new URLSearchParams({ userid: g.userid, nickName: '测试', phone: `139${String(10_000_000 + Number(g.userid)).slice(-8)}`, password: `pw${String(i % 100_000).padStart(6, '0')}`, Birthday: '1990-05-01', csTime: '08:30' })
  return { path: '/app/user.asp?act=edituserinfo', method: 'POST', body: body.toString(), headers: { ...FORM, cookie: g.cookie } }
}

// the tool pages' results: a lot read for a question, and dream searches by word, sentence, other word and pinyin
const LOT_MATTERS = ['', 'shiye', 'caiyun', 'hunyin', 'jiankang', 'chuxing', 'xueye']
const QUESTIONS = ['', '今年能不能升职', '什么时候能结婚', '要不要换个城市']
const lot = (i: number): BenchRequest => ({ path: `/wap/guanyin/app.asp?qian=${(i % 100) + 1}&shi=${LOT_MATTERS[i % LOT_MATTERS.length]}&wen=${q(QUESTIONS[i % QUESTIONS.length] ?? '')}` })
const DREAM_WORDS = ['蛇', '掉牙', '梦见下大雨', '被狗咬', '长虫', 'she', 'diaoya', '死去的亲人', '怀孕', '考试迟到', '鱼', 'lh', '昨晚梦见一条大蛇', '棺材', '飞', '被鬼追']
const dream = (i: number): BenchRequest => ({ path: `/wap/zgjm/app.asp?q=${q(DREAM_WORDS[i % DREAM_WORDS.length] ?? '')}` })
// names for a birth: surnames single and compound, a birthday per request; and with a generation character and characters to avoid
const SURNAMES = ['李', '王', '张', '欧阳', '陈', '诸葛', '刘', '司马']
const birthDay = (i: number) => new Date(Date.UTC(2000, 0, 1) + (i % 9000) * 86_400_000).toISOString().slice(0, 10)
const naming = (i: number): BenchRequest => ({ path: `/wap/qiming/app.asp?xing=${q(SURNAMES[i % SURNAMES.length] ?? '李')}&sex=${q(i % 2 ? '男' : '女')}&date=${birthDay(i)}&time=08:30` })
const namingOptions = (i: number): BenchRequest => ({ path: `${naming(i).path}&bei=${q('家')}&bw=${(i % 2) + 1}&bi=${q('金鑫')}` })

export const TRIVIAL = 'trivial route /healthz'
export const STATIC_FILE = 'static file (a banner picture)'
export const PROFILE_EDIT = 'profile edit (POST, hashes a password)'
export const COLD_CHART = 'chart /app/sm/sm_app.asp'
export const COLD_DETAIL = 'detailed reading (命运详批) /app/8gua.aardio'

export const ENDPOINTS: Endpoint[] = [
  { name: TRIVIAL, hit: () => ({ path: '/healthz' }) },
  { name: STATIC_FILE, hit: () => ({ path: '/images/home/banner-hehun.svg' }) },
  { name: 'app shell /', hit: () => ({ path: '/' }) },
  { name: 'almanac today /app/jiri.aardio?id=4', hit: () => ({ path: '/app/jiri.aardio?id=4' }) },
  { name: 'almanac day /app/jiri.aardio?date=', hit: (i) => almanac(i % HIT_SET), cold: almanac },
  { name: 'almanac month /app/almanac/month', hit: (i) => month(i % HIT_SET), cold: month },
  { name: 'day finder, 365 days /app/almanac/finder', hit: finderNearby, cold: finder },
  { name: 'horoscope /app/xingzuo.aardio', hit: (i) => ({ path: `/app/xingzuo.aardio?id=${(i % 12) + 1}` }) },
  { name: COLD_CHART, hit: (i) => chart(i % HIT_SET), cold: chart },
  { name: 'themed reading /app/8gua.aardio', hit: (i) => themed(i % HIT_SET), cold: themed },
  { name: COLD_DETAIL, hit: (i) => detailed(i % HIT_SET), cold: detailed },
  { name: 'marriage /hehun/app.aardio', hit: (i) => couple(i % HIT_SET), cold: couple },
  { name: 'text page /app/ysxy.html', hit: () => ({ path: '/app/ysxy.html' }) },
  { name: 'tool page GET /wap/guanyin/app.asp', hit: () => ({ path: '/wap/guanyin/app.asp' }) },
  { name: 'tool lot for a question /wap/guanyin/app.asp?qian=', hit: lot },
  { name: 'tool dream search /wap/zgjm/app.asp?q=', hit: dream },
  { name: 'tool dream category /wap/zgjm/app.asp?lei=动物', hit: () => ({ path: `/wap/zgjm/app.asp?lei=${q('动物')}` }) },
  { name: 'tool naming /wap/qiming/app.asp?xing=', hit: naming },
  { name: 'tool naming, generation character /wap/qiming/app.asp?bei=', hit: namingOptions },
  { name: 'tool form POST /wap/cpjx/app.asp', hit: (i) => ({ path: '/wap/cpjx/app.asp', method: 'POST', headers: FORM, body: `cp=${q(`京A${String(10000 + (i % HIT_SET))}`)}` }) },
  { name: PROFILE_EDIT, setup: guests, hit: profileEdit, accept: (body) => body === '1' },
]

export function endpoint(name: string): Endpoint {
  const e = ENDPOINTS.find((x) => x.name === name)
  if (!e) throw new Error(`no bench endpoint named "${name}"`)
  return e
}
