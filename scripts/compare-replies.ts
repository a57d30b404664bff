// Records the replies of a sampled set of requests (every endpoint, a few
// inputs each, bad ones among them) from two servers, one built from another
// revision (default: main) and one from this working tree, and compares them.
//
//   npx tsx scripts/compare-replies.ts [--base REV] [--keep]
//
// Both servers run on loopback with fresh data folders, one session secret and
// one stub app build, so that only the backend's own code differs. A reply
// counts as the same when its status, its headers and its body are equal byte
// for byte, apart from: Date, the connection headers, the value of each
// cookie (random), a static file's Last-Modified and the time part of its weak
// ETag (they follow the checkout's file times), a max-age counting down to the
// day's end within two seconds (the second server is asked a moment later), the lot number a draw lands on
// (random), and the spacing between the directives of the content security
// policy (the same policy). Exits 1 when any differs.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

/**
 * Everything after the script's own path; the flags may stand in any order, since each is looked
 * up by name.
 */
const args = process.argv.slice(2)
/**
 * The revision is the word right after --base. With --base as the last word there is nothing at
 * that index, and the fallback gives main, the same as without the flag.
 */
const baseRev = args.includes('--base') ? args[args.indexOf('--base') + 1] ?? 'main' : 'main'
/**
 * With --keep the temporary folder, holding the base checkout, the stub app build and both data
 * folders, stays on disk after the run for inspection; the servers are stopped either way.
 */
const keep = args.includes('--keep')
/**
 * The root of the working tree, one level above scripts/. It is the source of the second server,
 * of the shared node_modules and of the git archive.
 */
const here = resolve(import.meta.dirname, '..')

/**
 * One request to be sent alike to both servers. A body comes from form or from raw; should both be
 * set, raw wins, because record() applies it second and overwrites both the content type and the
 * body.
 */
interface Sample {
  method: 'GET' | 'POST' | 'HEAD' | 'OPTIONS'
  path: string
  /**
   * Sent urlencoded. A record holds each key once, so a body with a repeated key has to go through
   * raw.
   */
  form?: Record<string, string>
  /** a body sent as it stands, of its type (a form with a repeated key, JSON of any shape) */
  raw?: { type: string; body: string }
  /**
   * The cookie jar to use. Samples naming the same jar follow one another as one session; a sample
   * without a name sends no jar cookie, and the cookies it is given are recorded but not kept.
   */
  who?: string
  /**
   * Names are written in lower case here, since record() looks up and sets content-type and cookie
   * under those exact keys.
   */
  headers?: Record<string, string>
}

/**
 * Has two uses that must agree: start() hands it to both servers as CORS_ORIGINS, and some samples
 * send it as their origin header. One sample sends a different origin, so that the reply to an
 * unlisted one is compared as well.
 */
const ORIGIN = 'https://app.example.test'
/**
 * Escapes a date and time for use inside a hand-written query: 1990-6-15 10:30 becomes
 * 1990-6-15%2010%3A30.
 */
const moment = (d: string) => encodeURIComponent(d)
/**
 * Builds a query from a record, with a space written as + rather than %20, so ' 1990 ' goes out as
 * +1990+. Repeated keys and raw percent escapes can't be expressed this way; those addresses are
 * spelled out by hand.
 */
const q = (o: Record<string, string>) => new URLSearchParams(o).toString()

/** The requests, in order; `who` names a cookie jar, so the account acts run as a session would. */
function samples(): Sample[] {
  // When no jar is given, who stays undefined and the request goes out without a cookie.
  const get = (path: string, who?: string): Sample => ({ method: 'GET', path, who })
  const post = (path: string, form: Record<string, string>, who?: string): Sample => ({ method: 'POST', path, form, who })
  // The order matters: the requests are sent one at a time, so a later one meets whatever state
  // the earlier ones left on that server. Jar a asks for its id and sends its phone and password
  // before jar b tries to log in with them, and b's cancellation comes after that login. New
  // samples that touch the account belong where they don't disturb this sequence.
  const list: Sample[] = [
    get('/healthz'),
    get('/nowhere'),
    get('/index.html'), get('/assets/none.js'), get('/images/xz/1.svg'), get('/%zz'), get('/app/%E0%A4%A'),
    { method: 'HEAD', path: '/healthz' },
    { method: 'OPTIONS', path: '/app/jiri.aardio', headers: { origin: ORIGIN, 'access-control-request-method': 'GET' } },
    { method: 'GET', path: '/app/jiri.aardio?date=2025-3-1', headers: { origin: ORIGIN } },
    { method: 'GET', path: '/app/jiri.aardio?date=2025-3-1', headers: { origin: 'https://elsewhere.example.test' } },
    { method: 'POST', path: '/app/user.asp?act=getuserid', headers: { 'content-type': 'application/json' }, form: undefined },
    get('/app/yhxy_lm.html'), get('/app/yszc_lm.html'), get('/app/ysxy.html'), get('/app/zhzx.html'),
    // the birth chart
    get('/app/sm/sm_app.asp?' + q({ nian: '1990', yue: '6', ri: '15', hh: '10', mm: '30', xingbie: '男' })),
    get('/app/sm/sm_app.asp?' + q({ nian: '2000', yue: '02', ri: '29', hh: '23', mm: '59', xingbie: '女' })),
    get('/app/sm/sm_app.asp?' + q({ nian: '1990', yue: '6', ri: '15', hh: '10', mm: '30', xingbie: '男', csd: '北京', dst: '1', zi: '1' })),
    get('/app/sm/sm_app.asp?' + q({ nian: '1899', yue: '6', ri: '15', hh: '10', mm: '30', xingbie: '男' })),
    get('/app/sm/sm_app.asp?' + q({ nian: '2001', yue: '2', ri: '29', hh: '10', mm: '30', xingbie: '男' })),
    get('/app/sm/sm_app.asp?' + q({ nian: '2001', yue: '2', ri: '3', hh: '24', mm: '30', xingbie: '男' })),
    get('/app/sm/sm_app.asp?' + q({ nian: '2001', yue: '2', ri: '3', hh: '1', mm: '30', xingbie: 'x' })),
    get('/app/sm/sm_app.asp?nian=abc'),
    get('/app/sm/sm_app.asp?' + q({ nian: ' 1990 ', yue: '06', ri: '0015', hh: '0', mm: '0', xingbie: '女' })),
    get('/app/sm/sm_app.asp?' + q({ nian: '1990', yue: '6', ri: '15', hh: '10', mm: '30' })),
    get('/app/sm/sm_app.asp?' + q({ nian: '1990', yue: '6', ri: '15', mm: '30', xingbie: '男' })),
    get('/app/sm/sm_app.asp?' + q({ nian: '99999', yue: 'x', ri: '15', hh: '10', mm: '30', xingbie: '男' })),
    get('/app/sm/sm_app.asp?nian=1990&nian=1991&yue=6&ri=15&hh=10&mm=30&xingbie=%E7%94%B7'),
    get('/app/sm/sm_app.asp?nian=1990&yue=6&ri=15&hh=10&mm=30&xingbie=%E7%94%B7&xingbie=%E5%A5%B3'),
    get('/app/sm/sm_app.asp?nian=1990&yue=6&ri=31&hh=10&mm=30&xingbie=%E7%94%B7'),
    get('/app/sm/sm_app.asp?nian=1990&yue=6&ri=15&hh=10&mm=60&xingbie=%E7%94%B7'),
    get('/app/sm/sm_app.asp?nian=%C2%A01990&yue=6&ri=15&hh=10&mm=6&xingbie=%E7%94%B7'),
    get('/app/sm/sm_app.asp'),
    // the themed readings
    ...['liunian', 'shiyecaiyun', 'mingyunxiangpi', 'gongmingshiye', 'hunlianjiating'].map((act) =>
      get(`/app/8gua.aardio?date=${moment('1990-6-15 10:30')}&name=${encodeURIComponent('张三')}&sex=0&act=${act}`)),
    get(`/app/8gua.aardio?date=${moment('1985-12-1 3:05')}&name=${encodeURIComponent('李四')}&sex=1&act=liunian&userid=7`),
    get(`/app/8gua.aardio?date=${moment('1985-12-1 3:05')}&name=${encodeURIComponent('李四')}&sex=1&act=liunian&csd=${encodeURIComponent('上海')}`),
    get(`/app/8gua.aardio?date=${moment('2001-2-29 3:05')}&name=a&sex=1&act=liunian`),
    get(`/app/8gua.aardio?date=${moment('1990-6-15 10:30')}&name=&sex=1&act=liunian`),
    get(`/app/8gua.aardio?date=${moment('1990-6-15 10:30')}&name=a&sex=2&act=liunian`),
    get(`/app/8gua.aardio?date=${moment('1990-6-15 10:30')}&name=a&sex=1&act=nothing`),
    get(`/app/8gua.aardio?date=${moment('1990-6-15 10:30')}&name=a&sex=1&act=liunian&dst=7`),
    get('/app/8gua.aardio'),
    // marriage
    get(`/hehun/app.aardio?date1=${moment('1990-6-15 10:30')}&date2=${moment('1992-3-8 22:10')}`),
    get(`/hehun/app.aardio?date1=${moment('1990-6-15 10:30')}&date2=${moment('1992-3-8 22:10')}&csd1=${encodeURIComponent('北京')}&csd2=${encodeURIComponent('广州')}&zi=1`),
    get(`/hehun/app.aardio?date1=${moment('1990-13-15 10:30')}&date2=${moment('1992-3-8 22:10')}`),
    get(`/hehun/app.aardio?date1=${moment('1990-6-15 10:30')}&date2=bad`),
    get('/hehun/app.aardio'),
    // the horoscope
    ...['1', '6', '12', '0', '13', 'x', '', '01', '00', '012', '%201', '1%20'].map((id) => get(`/app/xingzuo.aardio?id=${id}`)),
    get('/app/xingzuo.aardio?id=1&id=2'), get('/app/xingzuo.aardio?id=3&id=3'),
    get('/app/xingzuo.aardio'),
    // the almanac and its tab
    get('/app/jiri.aardio'),
    get('/app/jiri.aardio?date=2025-3-1'), get('/app/jiri.aardio?date=2024-02-29'), get('/app/jiri.aardio?date=2023-2-29'),
    get('/app/jiri.aardio?date=1899-12-31'), get('/app/jiri.aardio?date=abc'),
    get('/app/almanac/month?month=2025-3'), get('/app/almanac/month?lunar=2023-2&leap=1'), get('/app/almanac/month?lunar=2024-2&leap=1'),
    get('/app/almanac/month?month=2025-13'), get('/app/almanac/month'), get('/app/almanac/month?month=2025-3&lunar=2023-2'),
    get('/app/almanac/finder?' + q({ activity: '嫁娶', range: '90', from: '2025-1-1' })),
    get('/app/almanac/finder?' + q({ activity: '嫁娶', month: '2025-3', animal: '鼠', weekend: '1' })),
    get('/app/almanac/finder?' + q({ activity: '嫁娶', range: '9999', from: '2025-1-1' })),
    get('/app/almanac/finder?' + q({ activity: '不存在', range: '30', from: '2025-1-1' })),
    get('/app/almanac/finder?' + q({ activity: '嫁娶', range: '30', from: '2025-2-30' })),
    get('/app/almanac/finder'),
    // the tools
    get('/wap/qiming/app.asp'),
    get('/wap/qiming/app.asp?' + q({ xing: '王', sex: '男', date: '2024-5-1', time: '8:00' })),
    get('/wap/qiming/app.asp?' + q({ xing: '王', sex: '男', date: '2024-2-30', time: '8:00' })),
    get('/wap/qiming/app.asp?' + q({ xing: '', sex: '男', date: '2024-5-1', time: '8:00' })),
    post('/wap/qiming/app.asp', { xing: '欧阳', sex: '女', date: '2023-12-31', time: '23:59' }),
    get('/wap/guanyin/app.asp'), get('/wap/guanyin/app.asp?qian=7'), get('/wap/guanyin/app.asp?qian=7&shi=婚姻'),
    get('/wap/guanyin/app.asp?qian=101'), get('/wap/guanyin/app.asp?qian=x'), get('/wap/guanyin/app.asp?qian=7&shi=无'),
    get('/wap/zgjm/app.asp'), get('/wap/zgjm/app.asp?q=' + encodeURIComponent('蛇')), get('/wap/zgjm/app.asp?lei=1'),
    get('/wap/zgjm/app.asp?q=' + encodeURIComponent('x'.repeat(300))),
    get('/wap/ych/app.asp'), get('/wap/ych/app.asp?sx=' + encodeURIComponent('鼠')), get('/wap/ych/app.asp?sx=x'),
    get('/wap/cpjx/app.asp'), get('/wap/cpjx/app.asp?cp=' + encodeURIComponent('京A12345')), get('/wap/cpjx/app.asp?cp=!!'),
    get('/wap/baifo/app.asp', 'tool'), get('/wap/baifo/app.asp?tab=wish', 'tool'),
    post('/wap/baifo/app.asp', { act: 'incense', xiang: '3' }, 'tool'),
    post('/wap/baifo/app.asp', { act: 'wish', wish: '平安' }, 'tool'),
    post('/wap/baifo/app.asp', { act: 'nothing' }, 'tool'),
    get('/wap/baifo/app.asp?tab=release&done=release', 'tool'),
    // the account
    post('/app/user.asp?act=nothing', {}),
    post('/app/user.asp', {}),
    post('/app/user.asp?act=toString', {}), post('/app/user.asp?act=login&act=login', {}), post('/app/user.asp?act=__proto__', {}),
    post('/app/user.asp?act=setuserid', { userid: '1' }),
    post('/app/user.asp?act=login', { phone: '13800000000', password: 'nopass' }),
    post('/app/user.asp?act=login', { phone: 'abc', password: '123456' }),
    post('/app/user.asp?act=getuserid', {}, 'a'),
    post('/app/user.asp?act=getuserid', {}, 'a'),
    post('/app/user.asp?act=setuserid', { userid: '1' }, 'a'),
    post('/app/user.asp?act=setuserid', { userid: '2' }, 'a'),
    post('/app/user.asp?act=edituserinfo', { userid: '1', nickName: 'Ann', phone: '13800000000', password: '123456', Birthday: '1990-06-15', csTime: '10:30' }, 'a'),
    post('/app/user.asp?act=edituserinfo', { userid: '1', nickName: 'Ann', phone: '12800000000', password: '123456', Birthday: '1990-06-15', csTime: '10:30' }, 'a'),
    post('/app/user.asp?act=edituserinfo', { userid: '1', nickName: 'Ann', phone: '13800000000', password: '123', Birthday: '1990-06-15', csTime: '10:30' }, 'a'),
    post('/app/user.asp?act=edituserinfo', { userid: '1', nickName: 'Ann', phone: '13800000000', password: '123456', Birthday: '1990-02-30', csTime: '10:30' }, 'a'),
    post('/app/user.asp?act=edituserinfo', { userid: '1', nickName: 'Ann', phone: '13800000000', password: '123456', Birthday: '1990-06-15', csTime: '24:00' }, 'a'),
    post('/app/user.asp?act=login', { phone: '13800000000', password: 'wrong1' }, 'b'),
    post('/app/user.asp?act=login', { phone: '013800000000', password: '123456' }, 'b'),
    post('/app/user.asp?act=getuserid', {}, 'b'),
    post('/app/user.asp?act=cancellation', { userid: '9' }, 'b'),
    post('/app/user.asp?act=cancellation', { userid: '1' }, 'b'),
    post('/app/user.asp?act=getuserid', {}, 'b'),
    // bad input for every route that reads its query: repeated keys, empty values, the extra fields' bad values,
    // unknown parameters, and bodies of other shapes
    ...badInputs().map((path) => get(path)),
    raw('/app/user.asp?act=setuserid', 'application/json', '{"userid":1}', 'a'),
    raw('/app/user.asp?act=setuserid', 'application/json', '[1,2]', 'a'),
    raw('/app/user.asp?act=setuserid', 'application/json', 'null', 'a'),
    raw('/app/user.asp?act=setuserid', 'text/plain', 'userid=1', 'a'),
    raw('/app/user.asp?act=setuserid&x=1', 'application/x-www-form-urlencoded', 'userid=1&userid=1', 'a'),
    raw('/app/user.asp?act=login', 'application/x-www-form-urlencoded', 'phone=13800000000&phone=13800000001&password=123456'),
    raw('/wap/cpjx/app.asp', 'application/x-www-form-urlencoded', 'cp=' + encodeURIComponent('京A12345') + '&cp=' + encodeURIComponent('沪B54321')),
    raw('/wap/cpjx/app.asp?cp=' + encodeURIComponent('京A12345'), 'application/json', '{"year":"1990"}'),
    raw('/wap/cpjx/app.asp?cp=' + encodeURIComponent('京A12345'), 'application/json', '[1]'),
    raw('/wap/zgjm/app.asp', 'application/json', '{"q":5}'),
    raw('/wap/zgjm/app.asp', 'text/plain', 'q=x'),
    raw('/wap/ych/app.asp?sx=' + encodeURIComponent('鼠'), 'application/x-www-form-urlencoded', 'sx=' + encodeURIComponent('牛')),
    raw('/wap/qiming/app.asp?xing=' + encodeURIComponent('王'), 'application/x-www-form-urlencoded', 'sex=' + encodeURIComponent('男') + '&date=2024-5-1&time=8:00'),
    raw('/wap/guanyin/app.asp', 'application/x-www-form-urlencoded', 'shi=x'),
    raw('/wap/baifo/app.asp', 'application/x-www-form-urlencoded', 'act=wish&act=incense', 'tool'),
    raw('/wap/baifo/app.asp', 'application/json', '{"act":"release","wu":"x"}', 'tool'),
    { method: 'HEAD', path: '/wap/zgjm/app.asp?q=' + encodeURIComponent('蛇') },
  ]
  // The position in this list is what pairs the two servers' replies in main(), so both recordings
  // must be made from the same list.
  return list
}

/**
 * For bodies that form can't express: the text is sent untouched under the given content type, so
 * type and body may disagree with what the route expects. The method is POST in each case.
 */
function raw(path: string, type: string, body: string, who?: string): Sample {
  return { method: 'POST', path, raw: { type, body }, who }
}

/** GET addresses with bad or odd input, a few per route */
function badInputs(): string[] {
  // A complete, ordinary birth. The helpers below start from valid input and append one piece, so
  // that a difference in a reply points at the appended part.
  const birth = q({ nian: '1990', yue: '6', ri: '15', hh: '10', mm: '30', xingbie: '男' })
  // The birth already carries hh and mm, so nohour=1 is tried here beside a given hour; the case
  // with the hour left out is written in full further down.
  const chart = (extra: string) => `/app/sm/sm_app.asp?${birth}&${extra}`
  // Naming a key that is already present sends it twice: reading('sex=0') yields sex=1 followed by
  // sex=0, and reading('act=liunian') repeats the key with an equal value.
  const reading = (extra: string) => `/app/8gua.aardio?date=${moment('1990-6-15 10:30')}&name=a&sex=1&act=liunian&${extra}`
  // The same for the two-person route: pair('date1=x') keeps the good date1 in front and adds a
  // bad second one.
  const pair = (extra: string) => `/hehun/app.aardio?date1=${moment('1990-6-15 10:30')}&date2=${moment('1992-3-8 22:10')}&${extra}`
  // Plain addresses without a jar; samples() turns each into a GET. They are already escaped,
  // since record() joins them to the server's base as they are.
  return [
    // the chart and its 流月
    chart('lunar=1'), chart('lunar=1&leap=1'), chart('lunar=2'), chart('leap=1'), chart('lunar=1&lunar=1'),
    chart('nohour=1'), chart('nohour=2'), chart('csd=nowhere'), chart('dst=x'), chart('zishi=early'), chart('zishi=x'), chart('extra=1'),
    '/app/sm/sm_app.asp?' + q({ nian: '1990', yue: '6', ri: '15', xingbie: '女', nohour: '1' }),
    '/app/sm/sm_app.asp?' + q({ nian: '2099', yue: '12', ri: '30', hh: '1', mm: '1', xingbie: '女', lunar: '1' }),
    `/app/chart/liuyue?${birth}&year=2000`, `/app/chart/liuyue?${birth}&year=1800`, `/app/chart/liuyue?${birth}`,
    `/app/chart/liuyue?${birth}&year=2000&year=2001`, `/app/chart/liuyue?${birth}&year=x`, '/app/chart/liuyue?year=2000',
    // the themed readings
    reading('name=b'), reading('sex=0'), reading('act=liunian'), reading('userid=' + 'x'.repeat(65)), reading('userid=1&userid=2'),
    reading('lunar=1'), reading('lunar=2'), reading('leap=1'), reading('nohour=1'), reading('csd=nowhere'), reading('zishi=x'),
    reading('dst=std&zishi=early&extra=1'),
    `/app/8gua.aardio?date=${moment('1990-6-15')}&name=a&sex=1&act=liunian&nohour=1`,
    `/app/8gua.aardio?date=${moment('1990-6-15 10:30')}&date=${moment('1990-6-15 10:30')}&name=a&sex=1&act=liunian`,
    `/app/8gua.aardio?date=${moment('1990-6-15 10:30')}&name=${encodeURIComponent('名'.repeat(41))}&sex=1&act=liunian`,
    // marriage
    pair('date1=x'), pair('lunar1=1'), pair('lunar2=1&leap2=1'), pair('leap1=1'), pair('nohour2=1'), pair('nohour1=2'),
    pair('csd1=nowhere'), pair('csd2=' + encodeURIComponent('上海') + '&dst=std'), pair('zishi=x'), pair('extra=1'),
    `/hehun/app.aardio?date1=${moment('1990-6-15')}&date2=${moment('1992-3-8 22:10')}&nohour1=1`,
    `/hehun/app.aardio?date2=${moment('1992-3-8 22:10')}`,
    // the almanac day, month and finder
    '/app/jiri.aardio?id=4&id=4', '/app/jiri.aardio?id=', '/app/jiri.aardio?date=', '/app/jiri.aardio?id=3', '/app/jiri.aardio?id=4&date=2024-1-1',
    '/app/jiri.aardio?date=2024-1-1&date=2024-1-2', '/app/jiri.aardio?date=%202024-1-1%20', '/app/jiri.aardio?date=2024-1-1&x=1',
    '/app/jiri.aardio?id=4&extra=1', '/app/jiri.aardio?id=3&date=x&date=y', '/app/jiri.aardio?x=1',
    '/app/almanac/month?month=2025-3&month=2025-4', '/app/almanac/month?lunar=2023-2&lunar=2023-3', '/app/almanac/month?month=a&month=b&lunar=c&lunar=d',
    '/app/almanac/month?month=', '/app/almanac/month?lunar=', '/app/almanac/month?month=2025-3&lunar=x&lunar=y', '/app/almanac/month?lunar=2023-2&leap=1&leap=1',
    '/app/almanac/month?lunar=2023-2&leap=2', '/app/almanac/month?lunar=2023-2&leap=', '/app/almanac/month?month=2025-3&leap=x',
    '/app/almanac/month?lunar=%202023-2%20', '/app/almanac/month?month=2025-03&extra=1', '/app/almanac/month?month=2101-1', '/app/almanac/month?lunar=2023-13',
    '/app/almanac/finder?activity=a&activity=b&range=30', '/app/almanac/finder?activity=&range=30', '/app/almanac/finder?activity=%20&range=30',
    '/app/almanac/finder?' + q({ activity: '嫁娶', range: '30', animal: '猫' }), '/app/almanac/finder?' + q({ activity: '嫁娶', range: '30', animal2: '鼠' }) + '&animal2=x',
    '/app/almanac/finder?' + q({ activity: '嫁娶', range: '30', weekend: '2' }), '/app/almanac/finder?' + q({ activity: '嫁娶', month: '2025-3', from: '2025-1-1' }),
    '/app/almanac/finder?' + q({ activity: '嫁娶', range: '030' }), '/app/almanac/finder?' + q({ activity: '嫁娶' }), '/app/almanac/finder?' + q({ activity: '嫁娶', month: '2025-13' }),
    '/app/almanac/finder?' + q({ activity: '嫁娶', range: '365', from: '2100-12-1' }), '/app/almanac/finder?' + q({ activity: '嫁娶', range: '30', from: 'x', extra: '1' }),
    '/app/almanac/finder?' + q({ activity: '嫁娶', range: '30', rest: '1', huangdao: '1', animal: '鼠', animal2: '鼠' }),
    // the tools, the horoscope and the texts with repeated or extra keys
    '/wap/guanyin/app.asp?qian=7&qian=8', '/wap/zgjm/app.asp?q=a&q=' + encodeURIComponent('蛇'), '/wap/ych/app.asp?sx=x&sx=' + encodeURIComponent('鼠'),
    '/wap/cpjx/app.asp?year=1990&cp=' + encodeURIComponent('京A12345'), '/wap/cpjx/app.asp?year=x&cp=' + encodeURIComponent('京A12345'),
    '/wap/qiming/app.asp?xing=a&xing=' + encodeURIComponent('王') + '&sex=x', '/wap/baifo/app.asp?tab=x&done=incense&xiang=9',
    '/app/xingzuo.aardio?id=1&extra=1', '/app/glossary?x=1', '/app/ysxy.html?x=1', '/healthz?x=1', '/?x=1',
  ]
}

/**
 * One reply reduced to what is compared. The headers are a single sorted text, one per line with
 * the variable parts masked, and the body is base64, so bytes that aren't valid text still compare
 * exactly and each field needs only ===.
 */
interface Recorded { status: number; headers: string; body: string }

/**
 * These describe the moment or the connection, not the reply's content. The names are in lower
 * case because fetch reports header names that way.
 */
const DROPPED = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding'])

/** the cookie header without the value of each cookie, which is random */
const cookieShape = (v: string) => v.replace(/^([^=]+)=[^;]*/, '$1=…')

/**
 * Plays the whole list against one server and returns one entry per sample, in the same order.
 * Each request is awaited before the next is sent, so both servers go through the same sequence of
 * states; sending them in parallel would let the account acts overtake each other.
 */
async function record(base: string, list: Sample[]): Promise<Recorded[]> {
  // Made anew for each call, so a session opened on the first server is never presented to the
  // second.
  const jars = new Map<string, string>()
  const out: Recorded[] = []
  for (const s of list) {
    // A copy, because the cookie and content type set below must not stay in the sample: the same
    // objects are used again for the second server.
    const headers: Record<string, string> = { ...s.headers }
    if (s.who && jars.has(s.who)) headers.cookie = jars.get(s.who) ?? ''
    let body: string | undefined
    // An empty form counts too: {} is truthy, so the request carries the form content type and an
    // empty string as its body.
    if (s.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded'
      body = new URLSearchParams(s.form).toString()
    }
    // Comes after the form so that it replaces both values.
    if (s.raw) {
      headers['content-type'] = s.raw.type
      body = s.raw.body
    }
    // Serves the sample that declares JSON but gives neither form nor raw: it gets a body that
    // doesn't parse, to compare how both servers answer malformed JSON. The raw JSON samples have
    // a body by now and are left alone, and an empty form's '' isn't undefined.
    if (s.method === 'POST' && body === undefined && headers['content-type'] === 'application/json') body = '{bad json'
    // A redirect is recorded as it stands, with its status and location, instead of being
    // followed; otherwise the comparison would see only the page it leads to.
    const r = await fetch(base + s.path, { method: s.method, headers, body, redirect: 'manual' })
    // Gives each cookie as an entry of its own, which the jar and the masking below both rely on.
    const set = r.headers.getSetCookie()
    // Keeps only name=value, the part before the first semicolon, as a Cookie header wants it. The
    // jar is replaced, not merged: after a reply that sets cookies it holds just those, and a
    // reply that sets none leaves it as it was.
    if (s.who && set.length) jars.set(s.who, set.map((c) => c.split(';')[0]).join('; '))
    const lines: string[] = []
    r.headers.forEach((v, k) => {
      // Cookies are skipped here because they are added after the loop, one line each with the
      // value masked.
      if (DROPPED.has(k) || k === 'set-cookie') return
      // a lot drawn at random lands on an address of its own
      // a file's date and its weak tag follow the checkout's file times, not the code
      if (k === 'last-modified') return
      // a policy is its directives: "a; b" and "a;b" are one policy
      const shown = k === 'location' ? v.replace(/qian=\d+/, 'qian=…')
        : k === 'etag' ? v.replace(/^W\/"([0-9a-f]+)-[0-9a-f]+"$/, 'W/"$1-…"')
        : k === 'content-security-policy' ? v.split(';').map((d) => d.trim()).join('; ')
        : v
      // Built from the masked value, so a change in a header's fixed part still shows: another
      // static path or another policy directive counts as a difference.
      lines.push(`${k}: ${shown}`)
    })
    // Name and attributes stay: sid=abc; Path=/; HttpOnly is kept as sid=…; Path=/; HttpOnly, so a
    // lost HttpOnly or a changed path is still reported.
    for (const c of set) lines.push(`set-cookie: ${cookieShape(c)}`)
    // Sorting makes the order in which a server writes its headers irrelevant. The body is read
    // after fetch has undone any compression, so it is the decoded content that is compared.
    out.push({ status: r.status, headers: lines.sort().join('\n'), body: Buffer.from(await r.arrayBuffer()).toString('base64') })
  }
  return out
}

/**
 * A lifetime that counts down to a day's end is read a moment later from the
 * second server: a max-age within two seconds of the first's counts as the same.
 */
function sameMoment(first: string, second: string): string {
  // The first reply's ages in order of appearance; the n-th is held against the n-th of the second
  // reply.
  const ages = [...first.matchAll(/max-age=(\d+)/g)].map((m) => Number(m[1]))
  let i = 0
  return second.replace(/max-age=(\d+)/g, (whole, n: string) => {
    const was = ages[i++]
    // With 3600 first, a second value of 3599 is rewritten to 3600 and the texts match, while 3597
    // is three seconds off and stays, to be reported. An age without a counterpart in the first
    // reply also stays.
    return was !== undefined && Math.abs(was - Number(n)) <= 2 ? `max-age=${was}` : whole
  })
}

/**
 * Listening on port 0 makes the system choose an unused port. The number is handed out only from
 * the close callback, once the probe has let go of it, so that the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer()
    s.once('error', fail)
    s.listen(0, '127.0.0.1', () => {
      const a = s.address()
      // address() may also be a string (for a pipe) or null by its type; a TCP listener gives the
      // object form.
      const port = typeof a === 'object' && a ? a.port : 0
      s.close(() => done(port))
    })
  })
}

/**
 * Starts the server found under root and resolves once /healthz answers with a success status.
 * From then on the caller owns the child process and has to stop it.
 */
async function start(root: string, work: string, name: string): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort()
  // A folder per server, so neither sees accounts or other data stored by the other.
  const dataDir = join(work, `data-${name}`)
  mkdirSync(dataDir, { recursive: true })
  // Runs tsx's command file with the Node binary running this script. The relative server/main.ts
  // is resolved against cwd, which is what selects the base checkout or the working tree.
  const child = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: join(work, 'dist'),
      SESSION_SECRET: 'compare-replies-secret-of-enough-length-0123456789', LOG_LEVEL: 'silent', LIMIT_SCALE: '50',
      WEB_CONCURRENCY: '1', TRUST_PROXY: '', PUBLIC_URL: '', CORS_ORIGINS: ORIGIN,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}`
  // Up to 300 attempts with a pause of 100 ms after each, so roughly half a minute before giving
  // up. A refused connection throws and is swallowed; an answer with an error status just leads to
  // another attempt.
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(base + '/healthz')).ok) return { child, base }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  // The caller hasn't received this child yet and couldn't stop it, so it is ended here before the
  // error goes up.
  child.kill()
  throw new Error(`the ${name} server did not start`)
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'compare-replies-'))
  const baseRoot = join(work, 'base')
  mkdirSync(baseRoot)
  // Unpacks the committed files of the revision without touching the working tree or the index.
  // The second server runs from the working tree itself, so uncommitted edits take part in the
  // comparison. The shell is there for the pipe.
  execFileSync('sh', ['-c', `git -C "${here}" archive "${baseRev}" | tar -x -C "${baseRoot}"`])
  // Both servers load the same installed packages, so the base needs no install of its own, and a
  // difference comes from the repository's code rather than from package versions.
  symlinkSync(join(here, 'node_modules'), join(baseRoot, 'node_modules'))
  mkdirSync(join(work, 'dist'))
  // Both servers get this page as their app build through DIST_DIR, so no real front-end build is
  // needed.
  writeFileSync(join(work, 'dist', 'index.html'), '<!doctype html><title>stub</title>')
  // Declared outside the try, and filled right after each start, so that the finally block can
  // stop the first server even when the second fails to come up.
  const servers: ChildProcess[] = []
  try {
    const a = await start(baseRoot, work, 'base')
    servers.push(a.child)
    const b = await start(here, work, 'tree')
    servers.push(b.child)
    const list = samples()
    // The elements are evaluated from left to right, so the whole list runs on the base before the
    // tree's first request. This gap is what sameMoment() allows for.
    const [ra, rb] = [await record(a.base, list), await record(b.base, list)]
    let differ = 0
    list.forEach((s, i) => {
      const x = ra[i], y = rb[i]
      if (!x || !y) return
      // Done before the comparison and stored back, so that tolerated max-age shifts are also
      // absent from the header texts printed below.
      y.headers = sameMoment(x.headers, y.headers)
      const same = x.status === y.status && x.headers === y.headers && x.body === y.body
      if (same) return
      differ++
      console.log(`DIFFERS  ${s.method} ${s.path}`)
      if (x.status !== y.status) console.log(`  status ${x.status} → ${y.status}`)
      if (x.headers !== y.headers) console.log(`  headers\n    ${x.headers.replace(/\n/g, '\n    ')}\n  →\n    ${y.headers.replace(/\n/g, '\n    ')}`)
      if (x.body !== y.body) {
        // Decoded only for display; equality was already settled on the base64 text.
        const [bx, by] = [Buffer.from(x.body, 'base64').toString(), Buffer.from(y.body, 'base64').toString()]
        let at = 0
        // Finds the first differing character. If one body is the beginning of the other, the loop
        // stops at the shorter one's end.
        while (at < bx.length && bx[at] === by[at]) at++
        // Shows up to 80 characters before the difference and 160 from it on: at 500 prints 420 to
        // 660, while at 30 starts from 0 instead of a negative index, which slice would count from
        // the end.
        const from = Math.max(0, at - 80)
        console.log(`  body from character ${at}:\n    ${bx.slice(from, at + 160)}\n  →\n    ${by.slice(from, at + 160)}`)
      }
    })
    // Counted over the base's replies only, as a view of what the samples reach: a list answered
    // almost wholly with one error status would compare little.
    const statuses = new Map<number, number>()
    for (const r of ra) statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1)
    console.log(`${list.length} requests against ${baseRev} and this tree: ${list.length - differ} the same, ${differ} differ` +
      ` (statuses: ${[...statuses].sort((p, r) => p[0] - r[0]).map(([k, n]) => `${n}×${k}`).join(', ')})`)
    // Sets the code without ending the process, so the finally block and its delayed removal still
    // run.
    process.exitCode = differ ? 1 : 0
  } finally {
    for (const c of servers) c.kill('SIGTERM')
    // The half second lets the servers finish before their data folders go; the pending timer
    // keeps the process alive until then. The removal takes away the node_modules link itself and
    // doesn't follow it into the real folder.
    if (!keep) setTimeout(() => rmSync(work, { recursive: true, force: true }), 500)
  }
}

// A rejection here, such as a server that didn't start, ends the process with a nonzero code too,
// so a zero exit means that the comparison ran and found no difference.
await main()
