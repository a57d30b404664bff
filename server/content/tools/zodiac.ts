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
export const RELATIONS = ['本命', '冲', '刑', '害', '破', '六合', '三合'] as const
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
  破: {
    summary: '与太岁相破，事情容易做到一半出岔子，收尾要格外用心。',
    career: '计划赶不上变化，关键环节留好备选方案，进度宁慢勿乱。',
    wealth: '小额破财难免，维修、罚款一类的开销提前留出余地。',
    love: '旧事容易被翻出来，说清楚比回避更能让彼此安心。',
    health: '牙齿、筋骨一类的小毛病别拖，早看早好。',
    weight: -6,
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

/** The year's score names by band, high first. */
export const SCORE_BANDS: Array<{ min: number; label: string }> = [
  { min: 85, label: '大吉' },
  { min: 75, label: '吉' },
  { min: 65, label: '平' },
  { min: 55, label: '小凶' },
  { min: 0, label: '凶' },
]

/**
 * The twelve 岁君 of a year, by how many branches the year's branch stands
 * after the animal's (0: the year is the animal's own, 6: the opposite one).
 * Each animal meets a different one, so each reads its own year.
 */
export interface SuiJun {
  name: string
  summary: string
  career: string
  wealth: string
  love: string
  health: string
  weight: number
}

export const SUI_JUN: readonly SuiJun[] = [
  {
    name: '太岁',
    summary: '太岁当头，一年里的大事小事都像被放大了看，守住节奏比抢快更重要。',
    career: '岗位上容易被推到台前，责任跟着变重，先把手头的事做扎实再谈升迁。',
    wealth: '收入不差，但人情与添置的花销跟着涨，记账能帮你看清钱往哪里去。',
    love: '对另一半的要求不自觉变高，放下比较心，感情才不会被琐事磨薄。',
    health: '精神绷得紧，睡眠是第一道防线，午后小憩比咖啡更管用。',
    weight: -4,
  },
  {
    name: '太阳',
    summary: '太阳星照命，做事有人看得见，出头露面的机会比往年多。',
    career: '汇报、竞聘、上台讲话一类的场合对你有利，准备充分就能出彩。',
    wealth: '正当收入见涨，奖金、绩效有惊喜，适合把一部分收入存成长期计划。',
    love: '男性更易得到女性长辈或伴侣的支持，相处中多表达感谢会更融洽。',
    health: '心火偏旺，少熬夜、少辛辣，血压偏高的人按时测量。',
    weight: 8,
  },
  {
    name: '丧门',
    summary: '丧门星入位，心情容易低落，多陪伴家人、少去喧闹伤感的场合。',
    career: '工作推进有阻滞，别急着换环境，把流程理顺反而能看到转机。',
    wealth: '财运平淡，探病、慰问、随礼的支出偏多，量力而为即可。',
    love: '伴侣需要你多些耐心，一起做件小事，比说许多安慰的话更暖心。',
    health: '呼吸道和情绪都要照顾，常开窗、常晒太阳，心里有事找人说。',
    weight: -7,
  },
  {
    name: '太阴',
    summary: '太阴星入命，运势温和，适合在幕后把事情慢慢做成。',
    career: '不必事事争先，做好策划、支持一类的角色，口碑会悄悄积累起来。',
    wealth: '细水长流型的财运，储蓄和稳健理财比追热点更合适。',
    love: '女性更易得到同性朋友或长辈的帮助，感情在细节里慢慢升温。',
    health: '注意肠胃与作息的规律，夜里少吃生冷，手脚怕凉的人多泡脚。',
    weight: 5,
  },
  {
    name: '官符',
    summary: '官符星临身，和规矩、文书、手续打交道的事变多，凡事留凭证。',
    career: '合同条款逐条看清，签字盖章之前多问一句，可以省去后面许多麻烦。',
    wealth: '守法经营就能平安，税费、罚单、押金一类的钱要及时处理好。',
    love: '说话别带情绪，小口角容易被放大成原则之争，退一步海阔天空。',
    health: '压力多从琐事里来，学会列清单、分轻重，心里的弦自然松下来。',
    weight: -6,
  },
  {
    name: '死符',
    summary: '死符与小耗同到，容易有些零碎的损耗，惜物、惜力、惜人情。',
    career: '项目不宜铺得太开，集中力气做好一两件，比四处开花更有收获。',
    wealth: '小钱漏得多，订阅、会员、冲动下单的开支值得清一清。',
    love: '感情需要新鲜感，安排一次短途旅行，能把平淡日子重新点亮。',
    health: '旧伤旧病容易反复，复查别偷懒，换季时添衣要及时。',
    weight: -5,
  },
  {
    name: '岁破',
    summary: '岁破大耗之年，原有的格局容易被打破，破中也藏着重新开始的机会。',
    career: '部门调整、岗位变动都有可能，把它当作换个跑道的契机，别一味抵触。',
    wealth: '大额支出集中，买房、换车、装修的计划宜分步走，别一次掏空积蓄。',
    love: '两人意见容易相左，先求同再存异，大事一起商量着定。',
    health: '出行和运动都要注意安全，高空、涉水、剧烈运动前先做好防护。',
    weight: -10,
  },
  {
    name: '龙德',
    summary: '龙德星照拂，逢难有人帮，坏事多半能化小，是转危为安的一年。',
    career: '遇到卡点时主动开口求助，贵人往往就在身边，平日积累的人缘会回报你。',
    wealth: '偏财有小运，但最稳的仍是本职收入；中了小奖也别加大投入。',
    love: '身边人愿意为你付出，记得回应，良性的互动会让关系更牢靠。',
    health: '身体底子不错，保持规律运动，就能稳稳地把好状态延续下去。',
    weight: 9,
  },
  {
    name: '白虎',
    summary: '白虎星入位，行事宜稳，刀刃、车辆、高处一类的风险要多留心。',
    career: '竞争气氛浓，别人抢功时不必硬碰，用结果说话更有分量。',
    wealth: '防范意外支出，保险、备用金这一年最能体现价值。',
    love: '脾气一急就容易伤人，吵架前先数三下，给彼此留个台阶。',
    health: '外伤和血光之类要防，开车不赶时间，做饭用刀时专心。',
    weight: -8,
  },
  {
    name: '福德',
    summary: '福德星入命，福气自来，心态放松时好事反而接连出现。',
    career: '工作顺手，适合考证、进修或申请调岗，努力会得到相称的回报。',
    wealth: '收入稳中有升，添置家当、孝敬长辈的钱花得值，也花得开心。',
    love: '家庭和睦，有伴者适合谈婚论嫁，单身者多参加亲友聚会。',
    health: '心宽体健，保持好心情就是最好的保养。',
    weight: 10,
  },
  {
    name: '天狗',
    summary: '天狗与吊客同临，留意口舌与损耗，远离是非场合，平安最要紧。',
    career: '不参与背后议论，不替人传话，守住本分自然少惹麻烦。',
    wealth: '借出去的钱不易收回，涉及钱的事立字据，少做担保人。',
    love: '别因为旁人的几句话就起疑心，亲口问清楚比猜来猜去好。',
    health: '注意饮食卫生，少去人多拥挤的地方，宠物抓咬要及时处理。',
    weight: -7,
  },
  {
    name: '病符',
    summary: '病符星随身，一年的重点是养护身体，身体顺了，别的事也跟着顺。',
    career: '工作量要量力而行，学会说不，别为了一时的表现透支自己。',
    wealth: '医疗保健的支出难免，提前做好体检和保障规划更划算。',
    love: '互相照顾起居饮食，是这一年最实在的体贴。',
    health: '慢性病按时调理，体检报告上的小异常别忽视。',
    weight: -6,
  },
]

/** the stars a year's branch brings to an animal by the animal's trine and branch */
export const YEAR_STARS = {
  驿马: { line: '驿马星动，出差、搬家、远行的机会多，在路上也能遇到新机遇。', weight: 3 },
  桃花: { line: '桃花星临，人缘好、社交多，单身者留心身边人，有伴者防外缘。', weight: 2 },
  华盖: { line: '华盖星照，适合学习、钻研和独处思考，艺术与玄学方面容易有心得。', weight: 1 },
  将星: { line: '将星入命，有领导机会，带团队时宽严相济，威信自然树立。', weight: 4 },
  劫煞: { line: '劫煞临身，防财物失窃与被人算计，贵重物品随身看好。', weight: -3 },
  亡神: { line: '亡神相扰，做事容易心神不定，重要决定隔一夜再拍板。', weight: -3 },
  红鸾: { line: '红鸾星动，婚恋喜讯可期，适合表白、订婚或操办喜事。', weight: 4 },
  天喜: { line: '天喜星照，家中易添喜事，人逢喜事精神爽，心情明朗。', weight: 3 },
  孤辰: { line: '孤辰相随，容易觉得无人理解，主动联系老朋友，孤单感会淡去。', weight: -2 },
  寡宿: { line: '寡宿同行，和家人聚少离多，定期通个电话，亲情不会生疏。', weight: -2 },
} as const
export type YearStar = keyof typeof YEAR_STARS

/** how the year's stem (its element) meets the animal's branch element */
export const ELEMENT_LINES = {
  生我: '流年天干之气生扶你的生肖五行，做事有底气，得长辈与平台之助。',
  我生: '你的生肖五行去生流年天干，付出多于收获，才华有施展处但也辛苦。',
  克我: '流年天干之气克制你的生肖五行，外部压力偏大，规矩多、要求高。',
  我克: '你的生肖五行克制流年天干，能掌控局面，钱财上有进取的机会。',
  比和: '流年天干与你的生肖五行同类，朋友同伴多，合作与竞争都来自同辈。',
} as const
export type ElementMeeting = keyof typeof ELEMENT_LINES

/** a month's opening by how far its branch stands after the animal's, as the years' twelve above */
export const MONTH_OPENINGS: readonly string[] = [
  '本月与你的生肖同气，心里主意多，宜定计划、少改主意。',
  '本月气势向上，适合抛头露面，把积攒的想法拿出来。',
  '本月情绪易起伏，多给自己留些安静的时间。',
  '本月宜低调做事，在细节上下功夫，效果更好。',
  '本月琐事和手续多，凡事按流程走就能省心。',
  '本月精力容易分散，先做最要紧的一件事。',
  '本月与生肖相对，变动较大，出门办事多留余地。',
  '本月常有人暗中相助，遇到难处不妨开口。',
  '本月节奏偏快，行事稳一点，安全放在前头。',
  '本月福气较足，做事顺手，适合推进搁置的计划。',
  '本月口舌是非较多，话到嘴边留三分。',
  '本月身体信号要重视，劳累了就及时歇一歇。',
]

/** a month's line by the month branch's relation to the animal's */
export const MONTH_RELATIONS: Record<Relation, string> = {
  本命: '逢生肖本月，旧事新事一起涌来，分清轻重再下手。',
  冲: '月令与生肖相冲，计划容易被打乱，重要约定提前确认。',
  刑: '月令与生肖相刑，与人合作时把分工说明白，免生摩擦。',
  害: '月令与生肖相害，留意背后的小动作，资料和账号看紧些。',
  破: '月令与生肖相破，做到一半的事容易出岔子，收尾要仔细。',
  六合: '月令与生肖六合，人情顺、办事快，适合谈合作、见重要的人。',
  三合: '月令与生肖三合，团队配合默契，一起做事比单打独斗强。',
}

/** a month's line by how its stem's element meets the animal's */
export const MONTH_ELEMENTS: Record<ElementMeeting, string> = {
  生我: '月干生扶生肖，有长辈或上级照应，学习考试也有利。',
  我生: '生肖去生月干，付出较多，表达和创作方面能出成果。',
  克我: '月干克制生肖，任务重、考核严，按部就班最稳妥。',
  我克: '生肖克制月干，主动出击有收获，正财偏财都可争取。',
  比和: '月干与生肖同类，朋友往来频繁，合作中要算清账目。',
}

/** one more line for the month, by its season and the matter it puts first */
export const MONTH_SEASONS: Record<'春' | '夏' | '秋' | '冬', readonly [string, string, string, string]> = {
  春: [
    '事业上宜开新局，报名、立项、拜访客户都可以趁早。',
    '财运随春气生发，适合为新一年的理财定个小目标。',
    '感情上宜多出门踏青，自然里更容易聊得投机。',
    '健康上注意肝气舒畅，少生闷气，多伸展筋骨。',
  ],
  夏: [
    '事业上热情高涨，但别一口气揽下太多，分段推进更稳。',
    '财运活跃，消费欲也强，大件购买先比三家。',
    '感情上热烈直接，表达心意正当时，也要顾及对方的节奏。',
    '健康上防暑降温，补足水分，午间别在烈日下久留。',
  ],
  秋: [
    '事业上进入收获期，总结成果、争取评优都是好时机。',
    '财运宜收不宜放，把前面的盈余落袋为安。',
    '感情上适合定下承诺，一起规划下一阶段的生活。',
    '健康上润燥养肺，早晚温差大，及时添衣。',
  ],
  冬: [
    '事业上宜盘点与学习，为来年储备能力和人脉。',
    '财运以守为主，年底开支多，先留足过年的钱。',
    '感情上多陪伴家人，围炉夜话最能拉近彼此。',
    '健康上注意保暖护肾，早睡晚起，动静相宜。',
  ],
}

/** the lunar months' names, 正月 first */
export const MONTH_NAMES = ['正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '冬月', '腊月'] as const
