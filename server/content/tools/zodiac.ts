// The zodiac-animal outlook: a word on each animal's temperament, and what a
// year brings by the relation of the animal's branch to the year's branch.
// Written for this app.

export const ANIMALS = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'] as const
export type Animal = (typeof ANIMALS)[number]

export const TEMPERAMENT: Record<Animal, string> = {
  鼠: '机敏灵活，善于发现机会，理财有道。',
  牛: '勤恳踏实，耐力过人，认准的事会坚持到底。',
  虎: '果敢有魄力，敢想敢做，天生带着领头的气势。',
  兔: '温和细腻，人缘好，处事周到而有分寸。',
  龙: '志向高远，精力旺盛，喜欢挑战与开创。',
  蛇: '沉着冷静，心思缜密，看问题常能一针见血。',
  马: '热情奔放，行动迅速，向往自由与远方。',
  羊: '心地柔善，富有艺术感，重视家庭与情谊。',
  猴: '聪明多才，反应快，善于随机应变。',
  鸡: '勤勉守时，做事讲究条理，追求完美。',
  狗: '忠诚正直，重情重义，是可以托付的朋友。',
  猪: '宽厚豁达，乐观随和，福气常在身边。',
}

/** The relations a year can have to an animal, in the order they are told. */
export const RELATIONS = ['本命', '冲', '刑', '害', '六合', '三合'] as const
export type Relation = (typeof RELATIONS)[number]

export interface RelationText {
  /** a one-line verdict */
  summary: string
  career: string
  wealth: string
  love: string
  health: string
  /** effect on the year's score, 0 to 100 scale */
  weight: number
}

export const RELATION_TEXTS: Record<Relation, RelationText> = {
  本命: {
    summary: '逢本命年，运势起伏较大，宜守成、宜修身，稳字当头。',
    career: '工作上变动较多，新机会与新压力并存，重大决定宜多听长辈意见。',
    wealth: '财来财去，开销偏大，宜做好预算，不宜高风险投资。',
    love: '感情易受情绪左右，多些耐心与包容，关系反能更进一步。',
    health: '作息易乱，注意劳逸结合，定期体检更安心。',
    weight: -12,
  },
  冲: {
    summary: '与太岁相冲，动荡之年，多有奔波与变化，宜以动制动、主动求变。',
    career: '可能换岗、出差或迁居，变动之中也藏着新的方向，顺势调整即可。',
    wealth: '进出频繁，谨防冲动消费与借贷纠纷。',
    love: '易有争执，单身者缘分来得快去得也快，宜多观察再投入。',
    health: '出行注意交通安全，运动时防止扭伤。',
    weight: -18,
  },
  刑: {
    summary: '与太岁相刑，人事上容易磕碰，凡事按规矩办，少惹是非。',
    career: '防范文书、合同上的疏漏，与同事相处多体谅。',
    wealth: '财运平平，合伙之事要把账目说清。',
    love: '言语容易伤人，温和表达比讲道理更有用。',
    health: '注意小伤小病，不宜熬夜。',
    weight: -10,
  },
  害: {
    summary: '与太岁相害，暗中阻力较多，宜低调行事，提防小人。',
    career: '付出未必立刻被看见，稳住心态，做好本职。',
    wealth: '不宜为人担保，谨防被人拖累。',
    love: '误会多因沟通不足，坦诚相待可化解。',
    health: '心情易郁，多出门走走，与亲友聊聊。',
    weight: -8,
  },
  六合: {
    summary: '与太岁六合，贵人相扶，人缘极佳，是难得的顺遂之年。',
    career: '合作顺利，容易得到上司赏识，宜主动争取机会。',
    wealth: '正财稳定，偏财亦有小获，可适度规划理财。',
    love: '桃花旺盛，有伴者感情升温，单身者易遇良缘。',
    health: '精神饱满，保持好习惯即可。',
    weight: 16,
  },
  三合: {
    summary: '与太岁三合，得天时之助，诸事较为顺畅，宜进取开拓。',
    career: '团队协作出成绩，适合推进新项目。',
    wealth: '收入有增长，宜开源，也要节流。',
    love: '感情和睦，适合共同规划未来。',
    health: '身体状况良好，适度运动更添活力。',
    weight: 10,
  },
}

/** What an animal with no particular relation to the year may expect. */
export const PLAIN_YEAR: Omit<RelationText, 'weight'> = {
  summary: '与太岁无冲无合，平稳之年，凡事靠自己经营，稳中求进。',
  career: '按部就班即可积累成绩，学习新技能会带来后劲。',
  wealth: '收支平衡，踏实工作的收入最可靠。',
  love: '感情平淡而安稳，多安排些共同的时光。',
  health: '整体无大碍，注意饮食规律。',
}

/** The year's score names by band, high first. */
export const SCORE_BANDS: Array<{ min: number; label: string }> = [
  { min: 85, label: '大吉' },
  { min: 75, label: '吉' },
  { min: 65, label: '平' },
  { min: 55, label: '小凶' },
  { min: 0, label: '凶' },
]
