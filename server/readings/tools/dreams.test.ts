/*
 * Checks the dream dictionary's data and its search against the real content tables, with nothing
 * mocked. Each search here goes through the form parser first, so the parser's length limit and
 * refusals apply to test words too. The first group holds the entries to the rules that lookup and
 * composed readings depend on, and the second sends words, sentences, pinyin and categories
 * through the scoring. The word list is built at the first search that needs it and then shared by
 * later tests.
 */
import { describe, expect, it } from 'vitest'
import { DREAM_CATEGORIES } from '../../content/tools/dreams'
import { composeReading, dreamSounds, DREAMS, DREAM_COUNT, normalise, parseDreamQuery, relatedDreams, searchDreams } from './dreams'

/**
 * With both arguments empty this throws, because the parser refuses a blank query that has no
 * category.
 */
const search = (q: string, lei = '') => searchDreams(parseDreamQuery({ q, lei }))
const top = (q: string, lei = '') => search(q, lei).matches[0]
const symbols = (q: string, lei = '') => search(q, lei).matches.map((m) => m.dream.symbol)
/** a word is found when the best match names it, holds it, or is held by it, not when it merely appears in a reading */
const found = (q: string) => (top(q)?.score ?? 0) >= 2

// Words people commonly look up after a dream, written for this test: people, animals, plants, things,
// food, the body, things done, nature, ghosts and gods, buildings and feelings.
const COMMON = `
蛇 白蛇 被蛇咬 龙 老虎 狮子 狼 熊 狗 猫 老鼠 牛 马 羊 猪 鸡 鸭子 兔子 猴子 鱼 钓鱼 乌龟 螃蟹 虾
青蛙 鳄鱼 鸟 喜鹊 乌鸦 凤凰 孔雀 鸽子 老鹰 蝴蝶 蜜蜂 蚂蚁 蜘蛛 蟑螂 苍蝇 蚊子 虫子 蜈蚣 蝎子 大象
狐狸 鹿 燕子 鲨鱼 鲸鱼 熊猫 父亲 母亲 孩子 婴儿 儿子 女儿 老人 爷爷 奶奶 哥哥 姐姐 弟弟 妹妹 老公
老婆 前任 男朋友 暗恋的人 陌生人 朋友 同学 同事 领导 老师 医生 警察 小偷 坏人 和尚 道士 皇帝 新娘 新郎
孕妇 死人 尸体 已故亲人 自己 双胞胎 明星 邻居 亲戚 乞丐 花 玫瑰 荷花 菊花 桃花 树 竹子 草 森林 水果
桃子 苹果 葡萄 西瓜 橘子 枣 蔬菜 白菜 萝卜 玉米 稻谷 钱 捡钱 丢钱 金子 戒指 项链 手镯 玉 钱包 彩票
手机 钥匙 镜子 刀 枪 书 照片 鞋 衣服 裙子 被子 床 灯 蜡烛 棺材 车 自行车 火车 飞机 船 车祸 药 礼物
红包 垃圾 石头 吃饭 面条 饺子 鸡蛋 蛋糕 月饼 水 喝水 酒 喝酒 茶 牛奶 牙齿 掉牙 头发 掉头发 剪头发
眼睛 鼻子 流鼻血 嘴 耳朵 手 脚 腿 肚子 怀孕 生孩子 流产 血 流血 伤口 裸体 生病 死了 大便 小便 洪水
大海 河 湖 井 下雨 下雪 雾 龙卷风 打雷 彩虹 太阳 月亮 星星 天空 山 悬崖 沙漠 地震 火 着火 宝藏 鬼
被鬼追 鬼压床 神仙 佛 观音 财神 魔鬼 妖怪 外星人 祖先 上坟 葬礼 寺庙 房子 买房 搬家 老房子 门 窗户
厕所 厨房 楼梯 电梯 学校 医院 监狱 公司 桥 路 坟墓 家乡 村子 迷路 飞 掉下去 被追 逃跑 打架 吵架 杀人
自杀 考试 上学 迟到 结婚 离婚 恋爱 接吻 拥抱 游泳 溺水 洗澡 睡觉 走路 爬山 跳舞 唱歌 哭 笑 开车 旅行
回家 丢东西 找东西 被偷 买东西 上班 辞职 升职 读书 跳楼 比赛 赌博 救人 抱孩子 住院 打电话 被困 害怕
伤心 生气 孤独 思念 失恋 被背叛 被抛弃 表白 长虫 耗子 王八
`.trim().split(/\s+/)

describe('the dream dictionary', () => {
  it('holds at least 800 dreams, each named once, in every category', () => {
    expect(DREAM_COUNT).toBeGreaterThanOrEqual(800)
    expect(new Set(DREAMS.map((d) => d.symbol)).size).toBe(DREAMS.length)
    for (const c of DREAM_CATEGORIES) expect(DREAMS.filter((d) => d.category === c).length, c).toBeGreaterThanOrEqual(20)
    // another word for one dream is never the name of another
    const names = new Set(DREAMS.map((d) => d.symbol))
    // An alias equal to another entry's name would score 9 for its own dream against 10 for the
    // other, so it could not lead to its own dream first.
    expect(DREAMS.flatMap((d) => d.aliases.filter((a) => names.has(a)).map((a) => `${d.symbol}:${a}`))).toEqual([])
  })

  it('has the sound of every name and other word in the generated table', () => {
    const sounds = dreamSounds()
    const words = DREAMS.flatMap((d) => [d.symbol, ...d.aliases])
    // The index builder throws only when a word has no sound at all; a blank spelling or blank
    // initials would get past it and be caught here.
    expect(words.filter((w) => !sounds.get(w)?.spelled || !sounds.get(w)?.initials)).toEqual([])
    expect(sounds.get('长虫')).toEqual({ spelled: 'changchong', initials: 'cc' })
    // ü is spelled v in the table, matching what the query side turns ü into.
    expect(sounds.get('女儿')).toEqual({ spelled: 'nver', initials: 'ne' })
  })

  it('gives the common dreams three sub-cases or more and at least 120 characters', () => {
    const common = DREAMS.filter((d) => d.cases.length)
    expect(common.length).toBeGreaterThanOrEqual(80)
    // Counts Han characters only, so punctuation cannot help a reading reach 120.
    const han = (s: string) => (s.match(/\p{Script=Han}/gu) ?? []).length
    const short = common.filter((d) => d.cases.length < 3 || han(d.reading + d.cases.map((c) => c.title + c.reading).join('')) < 120)
    expect(short.map((d) => d.symbol)).toEqual([])
    const odd = common.flatMap((d) => d.cases.filter((c) => !/^\p{Script=Han}{2,12}$/u.test(c.title) || c.reading.length < 15).map((c) => `${d.symbol}:${c.title}`))
    expect(odd).toEqual([])
  })

  it('puts a reading together from a dream\'s own facts, so two dreams of one kind differ', () => {
    // Both entries share the name 甲, so the wording picks are equal: its code point 30002 leaves
    // 83 modulo 9973, giving category note 3 and tone note 2. Any difference must then come from
    // themes and tone.
    const a = composeReading({ symbol: '甲', category: '物品', aliases: [], themes: ['财', '变'], tone: '吉' })
    const b = composeReading({ symbol: '甲', category: '物品', aliases: [], themes: ['情', '家'], tone: '忧' })
    expect(a).toMatch(/^梦见甲，多与钱财的进出有关，也暗示局面正在转换。/)
    expect(a).not.toBe(b)
    expect(new Set(DREAMS.map((d) => d.reading)).size).toBe(DREAMS.length)
  })
})

describe('dream search', () => {
  it('finds at least 90% of 300 common dream words', () => {
    expect(COMMON).toHaveLength(300)
    expect(new Set(COMMON).size).toBe(300)
    const missed = COMMON.filter((w) => !found(w))
    expect(missed.length, missed.join(' ')).toBeLessThanOrEqual(30)
  })

  it('finds a symbol by itself, by another word for it, by a sub-case and inside a sentence', () => {
    expect(top('蛇')?.dream.symbol).toBe('蛇')
    expect(top('长虫')).toMatchObject({ dream: { symbol: '蛇' }, via: '长虫' })
    expect(top('掉牙')?.dream.symbol).toBe('牙齿')
    // 蛇 held inside the query earns 5.25, then the exact sub-case title lifts the entry to 8 and
    // clears `via`.
    expect(top('被蛇咬')).toMatchObject({ dream: { symbol: '蛇' }, caseTitle: '被蛇咬' })
    // Phrasing is stripped only from the start, so 孕妇梦见蛇 is searched whole, while the next query
    // is cut down to 一条大蛇.
    expect(top('孕妇梦见蛇')?.dream.symbol).toBe('蛇')
    expect(top('昨晚梦见一条大蛇')?.dream.symbol).toBe('蛇')
    // A word that holds the term earns 3 less a hundredth per character: 2.98 for 白蛇, 2.97 for
    // 眼镜蛇.
    expect(symbols('蛇')).toEqual(expect.arrayContaining(['白蛇', '眼镜蛇']))
  })

  // Letters are compared with names and aliases only, not with sub-cases or readings. A full
  // spelling earns 5 and full initials such as lh earn 4, with half a point more for an entry's
  // own name.
  it.each([
    ['she', '蛇'], ['shé', '蛇'], ['she2', '蛇'], ['SHE', '蛇'], ['changchong', '蛇'], ['chang chong', '蛇'],
    ['diaoya', '牙齿'], ['lh', '老虎'], ['xiayu', '下雨'], ['laohu', '老虎'], ['guanyin', '观音'],
  ])('finds %s by its pinyin: %s', (q, symbol) => {
    expect(top(q)?.dream.symbol).toBe(symbol)
  })

  it('takes the phrasing off what was typed', () => {
    expect(normalise('梦见掉牙了')).toBe('掉牙')
    expect(normalise('做梦梦到下雨是什么意思')).toBe('下雨')
    expect(normalise('Shé ')).toBe('she')
  })

  it('browses a category, and searches within it', () => {
    // A blank query is accepted because a category is given; scoring is skipped and the whole
    // category comes back, common dreams first.
    const animals = search('', '动物').matches
    expect(animals.length).toBeGreaterThan(100)
    expect(animals.every((m) => m.dream.category === '动物')).toBe(true)
    expect(top('水', '自然')?.dream.symbol).toBe('水')
    // The category filter runs after scoring. A one-character term is not looked up in readings,
    // so a plant that merely mentions 蛇 there would not match.
    expect(symbols('蛇', '植物')).toEqual([])
  })

  it('links a dream to related ones: its own kinds first, never itself', () => {
    // The entry must be the object from the list itself: a dream is left out of its own relations
    // by identity, so a copy would come back as related to itself.
    const snake = DREAMS.find((d) => d.symbol === '蛇')!
    const near = relatedDreams(snake).map((d) => d.symbol)
    expect(near.length).toBeGreaterThanOrEqual(3)
    expect(near).not.toContain('蛇')
    // A shared name adds 4 points, while a shared category adds one per common theme.
    expect(near.slice(0, 2).every((s) => s.includes('蛇'))).toBe(true)
  })

  // The length case uses 21 characters, one over the limit, and stays below the 200 at which the
  // field reader would cut the text silently.
  it.each([[{ q: '' }, '请输入'], [{ q: '梦'.repeat(21) }, '20'], [{ lei: '鬼怪' }, '分类']])('refuses %j', (v, message) => {
    expect(() => parseDreamQuery(v)).toThrow(message)
  })
})
