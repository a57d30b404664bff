/*
 * Pins the zodiac, plate, naming and worship tools to results worked out by hand or taken from
 * lunar-typescript. Plate and naming inputs go first through a parser, which throws on bad values,
 * and then into the function that computes the reading. Refusal tests wrap the parser call in a
 * closure, so that the throw reaches the matcher, and check either a piece of the message or the
 * InputError class. The tests share no changing state, so they do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { Solar } from 'lunar-typescript'
import { animalOfBirthday, relationsOf, yearOutlook, yearStars, parseAnimal } from './zodiac'
import { parseOwnerYear, parsePlate, plateLuck, toLuckNumber } from './plate'
import { parseNaming, suggestNames, NAME_COUNT, type NameIdea } from './naming'
import { parseAct } from './merit'
import { InputError } from './input'
import { NAME_CHARS } from '../../content/tools/nameChars'

/**
 * Branch character to index, 子 0 to 亥 11, so 辰 is 4. A character outside the twelve gives -1
 * without complaint, so a typo in a table row shows up only as a wrong result.
 */
const B = (b: string) => '子丑寅卯辰巳午未申酉戌亥'.indexOf(b)

describe('zodiac relations to the year branch', () => {
  it.each([
    ['辰', '辰', ['本命', '刑']], // 辰 punishes itself
    ['子', '子', ['本命']],
    ['戌', '辰', ['冲']],
    ['卯', '辰', ['害']],
    ['酉', '辰', ['六合']],
    ['申', '辰', ['三合']],
    ['子', '辰', ['三合']],
    ['寅', '辰', []],
    ['巳', '寅', ['刑', '害']], // 寅巳 both punish and harm
    ['申', '寅', ['冲', '刑']],
    ['卯', '子', ['刑']],
    ['丑', '午', ['害']],
    ['亥', '寅', ['破', '六合']], // 寅亥 both break and join
    ['酉', '子', ['破']],
    ['午', '卯', ['破']],
  ])('%s under a %s year: %j', (animal, year, rels) => {
    // The animal's branch goes first and the year's second. toEqual also compares order, so where
    // two relations hold, as 冲 and 刑 for 申 under 寅, the list must keep the order written in the
    // row.
    expect(relationsOf(B(animal), B(year))).toEqual(rels)
  })

  it('takes the lunar year running in China, turning at the new year', () => {
    // 2024's lunar new year fell on 10 February
    const before = yearOutlook(new Date('2024-02-09T12:00:00+08:00'))
    // Half past midnight in China is still 16:30 UTC on 9 February, so code that took the date in
    // UTC would answer 癸卯 here and fail.
    const after = yearOutlook(new Date('2024-02-10T00:30:00+08:00'))
    expect([before.ganzhi, before.animal]).toEqual(['癸卯', '兔'])
    expect([after.ganzhi, after.animal, after.year]).toEqual(['甲辰', '龙', 2024])
    expect(after.year).toBe(Solar.fromYmd(2024, 2, 10).getLunar().getYear())
    // In a 辰 year the dog (戌) sits opposite the year branch and the rooster (酉) is its 六合 partner.
    // Only the order of their scores is fixed, so the weights can be tuned without touching this
    // test.
    const dog = after.animals.find((a) => a.animal === '狗')!
    const rooster = after.animals.find((a) => a.animal === '鸡')!
    expect(dog.relations).toEqual(['冲'])
    expect(rooster.score).toBeGreaterThan(dog.score)
    expect(after.animals).toHaveLength(12)
  })

  it.each([
    // 申子辰's stars from 子: 驿马 寅, 桃花 酉, 华盖 辰, 将星 子, 劫煞 巳, 亡神 亥; 红鸾 卯, 天喜 酉; 孤辰 寅, 寡宿 戌
    ['子', '寅', ['驿马', '孤辰']],
    ['子', '酉', ['桃花', '天喜']],
    ['子', '卯', ['红鸾']],
    ['午', '申', ['驿马', '孤辰']],
    ['午', '卯', ['桃花', '天喜']],
    ['午', '酉', ['红鸾']],
    ['酉', '亥', ['驿马', '孤辰']],
    ['卯', '未', ['华盖']],
    ['卯', '申', ['劫煞']],
    ['戌', '未', ['寡宿']],
  ])('a %s animal in a %s year meets %j', (animal, year, stars) => {
    expect(yearStars(B(animal), B(year))).toEqual(stars)
  })

  // The dates lie in June, far from the lunar new year, so the year being read is not in doubt.
  it.each([
    [new Date('2026-06-01T12:00:00+08:00')],
    [new Date('2027-06-01T12:00:00+08:00')],
    [new Date('2030-06-01T12:00:00+08:00')],
  ])('reads twelve different years and, for each animal, twelve different months (%s)', (day) => {
    const year = yearOutlook(day)
    // A set drops repeats, so a size of 12 means that no two animals share a summary. The months
    // below are compared within one animal only; two animals may still have the same text for a
    // month.
    expect(new Set(year.animals.map((a) => a.summary)).size).toBe(12)
    expect(new Set(year.animals.map((a) => a.star)).size).toBe(12)
    for (const a of year.animals) {
      expect(a.months.map((m) => m.name)).toEqual(['正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '冬月', '腊月'])
      expect(new Set(a.months.map((m) => m.text)).size).toBe(12)
    }
  })

  it('names each month by the pillar lunar-typescript gives the middle of that solar month', () => {
    const year = yearOutlook(new Date('2026-06-01T12:00:00+08:00'))
    // 正月 runs from 立春 (about 4 February): the 20th of each month from February lies inside it
    const months = year.animals[0]!.months.map((m) => m.ganzhi)
    // Index 0 is 20 February 2026 and index 10 is 20 December. Index 11 wraps round: 12 % 12 + 1
    // gives January, and floor(12 / 12) moves the year on to 2027.
    const expected = Array.from({ length: 12 }, (_, i) => {
      const y = 2026 + Math.floor((i + 1) / 12)
      return Solar.fromYmd(y, ((i + 1) % 12) + 1, 20).getLunar().getMonthInGanZhiExact()
    })
    expect(months).toEqual(expected)
  })

  it.each([
    ['1990-06-15', '马'],
    ['1990-01-20', '蛇'], // before the lunar new year of 1990
    ['', ''],
    ['junk', ''],
  ])('a birthday %j is born in the year of %j', (birthday, animal) => {
    // An empty or unreadable birthday gives an empty string and does not throw, unlike
    // parseAnimal, which refuses an unknown animal.
    expect(animalOfBirthday(birthday)).toBe(animal)
  })

  it('accepts only the twelve animals', () => {
    expect(parseAnimal({ sx: '龙' })).toBe('龙')
    expect(parseAnimal({})).toBe('')
    expect(() => parseAnimal({ sx: '猫' })).toThrow(InputError)
  })
})

describe('licence-plate luck', () => {
  it.each([
    [1, 1], [80, 80], [81, 81], [82, 2], [161, 81], [162, 2], [0, 80], [9999, 79],
  ])('%i is number %i of the 81', (n, expected) => {
    // 81 stays as it is, while 82 goes to (80 % 80) + 2 = 2. 161 is the last number of the next
    // round: (159 % 80) + 2 = 81. Above 81 the result is therefore 2 to 81, and 1 comes only from
    // 1 itself.
    expect(toLuckNumber(n)).toBe(expected)
  })

  it.each([
    // the last four digits, plus every letter by its place in the alphabet
    ['京A12345', '京A·12345', '2345', 26], // 2345 + A 1 = 2346
    ['粤b·d12345', '粤B·D12345', '2345', 31], // 2345 + B 2 + D 4 = 2351
    [' 沪 C 0 0 0 0 8 ', '沪C·00008', '0008', 11],
    ['浙AB123学', '浙A·B123学', '123', 46], // 123 + 1 + 2 = 126
  ])('%s reads as %s, digits %s, number %i', (input, display, digits, number) => {
    // parsePlate returns null only when cp is absent, so the assertion holds for these rows. In
    // the 学 row the last character is neither a digit nor a letter from A to Z, so it stays on
    // display but adds nothing to the sum.
    const luck = plateLuck(parsePlate({ cp: input })!)
    expect(luck).toMatchObject({ plate: { display }, digits, number })
  })

  it('ranks from the traditional table', () => {
    // The digits 0000 count as 0 and the issuing letter A adds 1. That letter is worth at least 1,
    // so a parsed plate never reaches the zero case of toLuckNumber, which is covered only by the
    // direct test above.
    expect(plateLuck(parsePlate({ cp: '京A00000' })!).rank).toBe('吉') // 1
    expect(plateLuck(parsePlate({ cp: '京A00001' })!).rank).toBe('凶') // 2
    expect(plateLuck(parsePlate({ cp: '京A00029' })!).rank).toBe('半吉') // 30
  })

  it('names the province, reads the digit pairs by their stars, and matches the owner by birth year', () => {
    // For 1990 the cycle is 1986 % 60 = 6, which picks the seventh stem, 庚, and the seventh
    // branch, 午. The last digit 9 gives floor(8 / 2) = 4, the index of 水.
    const luck = plateLuck(parsePlate({ cp: '粤B13689' })!, 1990)
    expect(luck.provinceName).toBe('广东')
    expect(luck.pairs.map((p) => `${p.pair}${p.star}`)).toEqual(['13天医', '36五鬼', '68天医', '89祸害'])
    // 1990 is 庚午, 路旁土; the last digit 9 is 水, which 土 holds in check
    expect(luck.owner).toMatchObject({ ganzhi: '庚午', nayin: '路旁土', element: '土', fit: '我克', good: true })
    expect(luck.element).toBe('水')
    // 0 and 5 make no pair of their own
    expect(plateLuck(parsePlate({ cp: '京A10505' })!).pairs).toEqual([])
    expect(plateLuck(parsePlate({ cp: '京A13689' })!).owner).toBeNull()
  })

  // 1899 and 2101 lie just outside the range, while 21000 and 九零 fail the four-digit pattern and
  // become NaN. Both routes end in the same message.
  it.each([['1899'], ['21000'], ['九零'], ['2101']])('refuses the owner year %j', (year) => {
    expect(() => parseOwnerYear({ year })).toThrow('1900至2100')
  })

  // An empty string counts as a form sent without a plate and is refused, whereas a missing cp
  // returns null. 京AABCDE fits the plate pattern and fails only at the later check for a digit.
  it.each([
    ['', '请输入'], ['A12345', '格式'], ['京I12345', '格式'], ['京A1234567', '格式'], ['京AABCDE', '数字'], ['<script>', '格式'],
  ])('refuses %j', (cp, message) => {
    expect(() => parsePlate({ cp })).toThrow(message)
  })

  it('is silent when nothing was asked', () => {
    expect(parsePlate({})).toBeNull()
  })
})

describe('baby naming', () => {
  // Builds a valid form and lays the overrides on top, so a row names only the field it tests. Bad
  // values throw in here, before suggestNames is reached.
  const input = (over: Record<string, string> = {}) => parseNaming({ xing: '李', sex: '女', date: '2024-03-05', ...over })!

  it('favours the phase the chart lacks, and the one feeding it', () => {
    // 甲辰 丁卯 戊辰 戊午: no 金 and no 水
    const r = suggestNames(input())
    expect(r.chart.lacking).toEqual(['金', '水'])
    // Both lacking phases get a part, 金 as target and 水 as support. Each name then needs at least
    // one 金 character, and whatever is not 金 has to be 水.
    expect([r.target, r.support]).toEqual(['金', '水'])
    expect(r.names).toHaveLength(NAME_COUNT)
    for (const n of r.names) {
      expect(n.full.startsWith('李')).toBe(true)
      expect(n.chars.some((c) => c.phase === '金')).toBe(true)
      expect(n.chars.every((c) => c.phase === '金' || c.phase === '水')).toBe(true)
      // Asks only that no character is marked for boys, so one not tied to either sex may appear
      // in a girl's name.
      expect(n.chars.every((c) => c.sex !== '男')).toBe(true)
    }
    expect(new Set(r.names.map((n) => n.full)).size).toBe(NAME_COUNT)
  })

  it('with every phase present takes the weakest, and its feeder', () => {
    // look for a birth whose chart lacks nothing
    let found = null
    // Stops at the first day whose chart has all phases. The unpadded dates, such as 1990-6-1,
    // must parse as well.
    for (let d = 1; d <= 28 && !found; d++) {
      const r = suggestNames(input({ date: `1990-6-${d}`, time: '08:00', sex: '男' }))
      if (r.chart.lacking.length === 0) found = r
    }
    // If the search came up empty, this line reports it plainly before found is read below.
    expect(found).not.toBeNull()
    expect(found!.target).toBe(found!.chart.weakest)
    expect(found!.names.every((n) => n.chars.some((c) => c.phase === found!.target))).toBe(true)
  })

  it('gives one birth the same names every time, never using the surname', () => {
    // The two calls parse and compute separately, so equal lists, order included, rule out chance
    // and anything carried over from the first call.
    const a = suggestNames(input({ xing: '林' , sex: '男', date: '2019-9-9' }))
    const b = suggestNames(input({ xing: '林', sex: '男', date: '2019-9-9' }))
    expect(a.names).toEqual(b.names)
    expect(a.names.every((n) => !n.chars.some((c) => c.char === '林'))).toBe(true)
  })

  it('gives every proposal its five grids, three powers and a toned reading for each character, surname too', () => {
    const r = suggestNames(input({ xing: '欧阳' }))
    expect(r.surname.compound).toBe(true)
    for (const n of r.names) {
      expect(n.readings).toHaveLength(4)
      expect(n.readings.every((c) => /[āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ]/.test(c.pinyin))).toBe(true)
      expect(n.grids.map((g) => g.label)).toEqual(['天格', '人格', '地格', '外格', '总格'])
      // A compound surname's 天格 is the sum of its two stroke counts, 15 for 欧 and 17 for 阳, with
      // no 1 added.
      expect(n.grids[0]!.value).toBe(15 + 17)
      expect(n.sancai.phases).toHaveLength(3)
      expect(n.tones.pattern).toHaveLength(4)
    }
    // the ranking puts names whose 人格 is lucky first
    expect(r.names.filter((n) => n.grids[1]!.rank === '吉').length).toBeGreaterThan(NAME_COUNT / 2)
  })

  // Each row pairs an option with a test every name must pass. chars holds the given name alone,
  // so chars[1] is its second character. An option must not shorten the list.
  it.each([
    [{ ming: '1' }, (n: NameIdea) => n.chars.length === 1],
    [{ bei: '家', bw: '1' }, (n: NameIdea) => n.full === `李家${n.chars[1]!.char}`],
    [{ bei: '永', bw: '2' }, (n: NameIdea) => n.full.endsWith('永') && n.chars.length === 2],
    [{ bi: '金 钰,镜' }, (n: NameIdea) => !/[金钰镜]/.test(n.full)],
  ])('honours the options %j', (over, holds) => {
    const r = suggestNames(input(over))
    expect(r.names).toHaveLength(NAME_COUNT)
    expect(r.names.every(holds)).toBe(true)
  })

  it('leaves out characters the family avoids even when they rank first', () => {
    // The characters to avoid come from the top proposal of an unrestricted run, so the ban is
    // sure to hit something that would otherwise be chosen.
    const first = suggestNames(input()).names[0]!.chars.map((c) => c.char)
    const r = suggestNames(input({ bi: first.join('') }))
    expect(r.names.every((n) => !n.chars.some((c) => first.includes(c.char)))).toBe(true)
  })

  it.each([
    [{ ming: '3' }, '单名或双名'], [{ bei: '家和' }, '一个汉字'], [{ bei: 'a' }, '一个汉字'], [{ bei: '家', ming: '1' }, '双名'],
    [{ bei: '家', bi: '家' }, '避用'], [{ bw: '3', bei: '家' }, '位置'], [{ xing: '𠀀' }, '笔画'],
  ])('refuses the options %j', (over, message) => {
    // parseNaming itself must catch these, including clashes between options: a fixed character
    // needs a two-character name and cannot also be on the avoid list.
    expect(() => input(over)).toThrow(message)
  })

  it.each([
    [{ xing: '' }, '姓氏'], [{ xing: 'Li' }, '姓氏'], [{ xing: '欧阳修' }, '姓氏'], [{ sex: '' }, '性别'],
    [{ date: '' }, '日期'], [{ date: '2023-02-29' }, '不存在'], [{ date: '1899-12-31' }, '1900'], [{ time: '25:00' }, '时间'],
  ])('refuses %j', (over, message) => {
    expect(() => input(over)).toThrow(message)
  })

  it('knows each character by one phase only', () => {
    expect(new Set(NAME_CHARS.map((c) => c.char)).size).toBe(NAME_CHARS.length)
  })
})

describe('worship acts', () => {
  it.each([
    [{ act: 'incense', xiang: '3' }, { kind: 'incense', points: 3 }],
    [{ act: 'incense' }, { kind: 'incense', detail: '一炷清香', points: 1 }],
    [{ act: 'incense', xiang: '9', fo: 'yaoshi' }, { kind: 'incense', detail: '九炷祈福香 · 药师佛', points: 9 }],
    [{ act: 'wish', wish: '  全家平安  ' }, { kind: 'wish', detail: '全家平安', points: 2 }],
    [{ act: 'release', wu: 'gui' }, { kind: 'release', detail: '龟', points: 8 }],
  ])('reads %j', (form, act) => {
    // toMatchObject ignores fields a row leaves out, so the first row says nothing about detail.
    // Without xiang the act counts as one stick.
    expect(parseAct(form)).toMatchObject(act)
  })

  it.each([
    [{ act: 'incense', xiang: '1000' }], [{ act: 'wish', wish: ' ' }], [{ act: 'wish', wish: '愿'.repeat(51) }],
    [{ act: 'release', wu: 'tiger' }], [{ act: 'steal' }], [{}], [{ act: 'incense', fo: 'nobody' }],
  ])('refuses %j', (form) => {
    // An empty form throws here, while parsePlate answers one with null.
    expect(() => parseAct(form)).toThrow(InputError)
  })
})
