// Our own texts for the themed readings, keyed by the facts a chart yields:
// the day stem, the five phases, the ten gods, the branch relations.
import type { Phase } from '../readings/chart'

export type TenGod = '比肩' | '劫财' | '食神' | '伤官' | '偏财' | '正财' | '七杀' | '正官' | '偏印' | '正印'

/** The day master's image and temperament, by day stem. */
export const DAY_STEM: Record<string, { image: string; nature: string }> = {
  甲: { image: '参天之木', nature: '性情正直，有担当，认定的事情愿意一直做下去；不足之处是有时过于固执，不肯轻易低头。' },
  乙: { image: '藤萝花草', nature: '心思细腻，善于变通，懂得借力而行，人缘柔和；遇事容易多虑，需要给自己更多信心。' },
  丙: { image: '当空烈日', nature: '热情开朗，待人大方，走到哪里都带着光和热；性子来得快去得也快，宜多一分耐心。' },
  丁: { image: '灯烛星火', nature: '温和含蓄，观察入微，做事讲究分寸，内心其实很有主见；情绪藏得深，要学会适时表达。' },
  戊: { image: '高山厚土', nature: '稳重踏实，守信可靠，是别人愿意托付的人；行动偏慢，机会面前要敢于早一步出手。' },
  己: { image: '田园沃土', nature: '包容体贴，务实肯干，善于照顾身边的人；常把心事放在心里，别让自己太委屈。' },
  庚: { image: '刀剑顽铁', nature: '果断刚毅，讲义气，做事雷厉风行；言语有时过直，柔和一些更容易得人心。' },
  辛: { image: '珠玉首饰', nature: '精致敏锐，重视品味与面子，追求完美；对自己和别人要求都高，放松些会更快乐。' },
  壬: { image: '江河大水', nature: '聪明灵活，胸怀开阔，喜欢新鲜与变化；兴趣广而易分散，专注一处方能成大器。' },
  癸: { image: '雨露清泉', nature: '沉静内敛，想象力丰富，直觉敏锐；容易受环境影响，宜多结交积极向上的朋友。' },
}

/** The day master's strength in a sentence. */
export const STRENGTH: Record<'strong' | 'balanced' | 'weak', string> = {
  strong: '日主得令得助，身强气足，能担重任，宜把多余的精力用在事业与财富上，借泄、借克来成就自己。',
  balanced: '日主强弱适中，命局较为平衡，顺境逆境都能应对自如，关键在于把握时机、稳步前行。',
  weak: '日主偏弱，需要贵人与资源的扶持，宜多学习、多积累，借团队与长辈之力，厚积而后薄发。',
}

/** What each phase favours: trades, colours, a direction, and what to look after in the body. */
export const PHASE_INFO: Record<Phase, { trades: string; colours: string; direction: string; health: string }> = {
  木: { trades: '教育、文化出版、园林农林、医药与设计', colours: '绿色、青色', direction: '东方', health: '肝胆与筋骨，作息规律、少熬夜' },
  火: { trades: '互联网与电子、传媒演艺、餐饮与能源', colours: '红色、紫色', direction: '南方', health: '心脏与血液循环，戒急戒躁、少烟酒' },
  土: { trades: '房地产与建筑、农业、仓储物流与咨询服务', colours: '黄色、棕色', direction: '中部与本地', health: '脾胃与消化，饮食有节、少生冷' },
  金: { trades: '金融财会、机械制造、法律与管理', colours: '白色、金色', direction: '西方', health: '肺与呼吸道，注意保暖、多运动' },
  水: { trades: '贸易流通、旅游交通、水利航运与信息咨询', colours: '黑色、蓝色', direction: '北方', health: '肾与泌尿，多喝水、不过度劳累' },
}

/** A year whose stem is this god, seen from the day master. */
export const YEAR_GOD: Record<TenGod, { theme: string; text: string }> = {
  比肩: { theme: '自立之年', text: '同类之气当令，身边朋友同伴增多，做事靠自己也靠伙伴；合作要把账目分清，避免因利生隙。' },
  劫财: { theme: '竞争之年', text: '竞争之气较重，机会与对手一同出现；财务上宜守不宜攻，慎借贷、慎担保，冲动消费要收住。' },
  食神: { theme: '舒展之年', text: '才华与灵感得以舒展，心情轻松，生活品质提升；适合学习新技能、发展兴趣，口福与人缘俱佳。' },
  伤官: { theme: '求变之年', text: '想法多、锋芒露，适合创新与转型，但言语容易得罪人；与上司和长辈相处要多一分谦和。' },
  偏财: { theme: '机遇之年', text: '意外之财与外出机会增多，人脉活跃，可以积极开拓；见好就收，投资切忌贪多。' },
  正财: { theme: '收获之年', text: '付出有回报，收入稳定增长，适合储蓄、置业和规划长期财务；勤恳做事比投机取巧更有利。' },
  七杀: { theme: '历练之年', text: '压力与挑战并至，常有临危受命之事；迎难而上反能立威，但要注意身体与安全，不宜冒险。' },
  正官: { theme: '进取之年', text: '名誉与职位有上升之象，容易得到上级赏识，适合考试、求职、晋升；守规矩、重信誉最为要紧。' },
  偏印: { theme: '沉潜之年', text: '思考多于行动，适合钻研专业、进修深造；情绪易起伏，多与家人朋友交流，不要独自闷着。' },
  正印: { theme: '得助之年', text: '贵人与长辈相助，学业、证书、文书之事顺利；心态安稳，适合修身养性、打好根基。' },
}

/** A year's branch against the day branch (the self and the home). */
/** What a year's branch does when it meets the day branch (the self and the home). */
export const YEAR_DAY_BRANCH: Record<'六合' | '三合' | '相冲' | '相害' | '相刑' | '自刑' | 'none', string> = {
  六合: '家庭和顺，感情升温，单身者有结识良缘的机会。',
  三合: '人和之力明显，合作与团队事务多有助力。',
  相冲: '生活节奏多变，可能有搬家、换岗或远行，夫妻之间宜多沟通。',
  相害: '易有小人或误会，重要的事情多留一份书面凭据。',
  相刑: '容易心烦、与人摩擦，遇事冷静三分，是非自会远离。',
  自刑: '容易自寻烦恼，宜放下执念，给自己留些空间。',
  none: '流年与日支相安，居家与感情平稳，按部就班即可。',
}

/** A year's branch against the birth-year branch (太岁). */
export const TAI_SUI: Record<'值' | '冲' | '刑' | '害' | '合', string> = {
  值: '本年为本命年，逢值太岁，宜稳中求进，重大决定多听取他人意见。',
  冲: '本年冲太岁，变动较多，出行与投资都要谨慎，凡事预留后路。',
  刑: '本年刑太岁，人际关系需要用心经营，少管闲事、少惹口舌。',
  害: '本年害太岁，防暗中的阻力与误解，与人合作要把话说在明处。',
  合: '本年与太岁相合，得贵人眷顾，做事常有顺水推舟之感。',
}

export const YEAR_FAVOURABLE = {
  yes: '流年天干五行正是命中所喜，整体运势偏向顺遂。',
  no: '流年天干五行并非命中所喜，宜守成为主，不宜大起大落。',
}

// —— lifetime wealth ——

export const WEALTH_SHAPE: Record<'strongRich' | 'weakRich' | 'strongPoor' | 'weakPoor' | 'balanced', string> = {
  strongRich: '身强而财星有力，是能担得起财的格局：肯干就有收获，中年以后积累尤其可观。',
  weakRich: '财星多而日主偏弱，机会常在眼前，却不一定守得住。宜量力而行，借合伙、借平台求财，财来时先存一份。',
  strongPoor: '身强而财星不显，精力充沛却常不知力往何处使。找准一门技艺或行业深耕，财自会循着本事而来。',
  weakPoor: '财星不显，日主亦弱，财运来得慢，宜从稳定的工作与储蓄做起，细水长流，晚景反而安稳。',
  balanced: '财星与日主大体相称，财运平稳，不大起也不大落，理财得法便能逐年丰足。',
}

export const WEALTH_KIND = {
  zheng: '命中正财为主，财富多来自工资、经营与稳定的收入，踏实积累是最适合的路。',
  pian: '命中偏财为主，财路宽而多变，副业、投资、人脉往来都可能带来收入，但须防来得快去得也快。',
  both: '正财偏财俱见，既有稳定的进项，也有额外的机会，两条腿走路，切记主次分明。',
}

export const WEALTH_HELPERS = {
  output: '命中食伤有力，能以才艺、手艺或创意生财，靠本事吃饭最为长久。',
  rivals: '比劫较旺，身边分财之人多，合伙与借贷要格外谨慎，钱财宜自己掌握。',
}

/** Where the strongest wealth star sits, by pillar. */
export const WEALTH_PILLAR: Record<'year' | 'month' | 'day' | 'hour', string> = {
  year: '财星见于年柱，早年家境对财运有所助益，也易得祖辈或长辈的资源。',
  month: '财星见于月柱，青壮年时期是积累的关键，工作与事业本身就是最大的财源。',
  day: '财星见于日柱，配偶或婚后的家庭对财运多有帮助，夫妻同心则家业兴旺。',
  hour: '财星见于时柱，财运后劲足，越往后越宽裕，晚年衣食无忧。',
}

/** How to keep what comes in, by the day master's strength. */
export const KEEP_WEALTH: Record<'strong' | 'balanced' | 'weak', string> = {
  strong: '身强之人，敢闯敢拼是优点，但财来时要留出储备，给家人与未来各存一份，方能细水长流。',
  balanced: '身势平和之人，收支有度最为相宜：每月定额储蓄，投资分散而不冒进，稳稳当当便是最好的财运。',
  weak: '身弱之人，财宜稳不宜险：先有固定收入，再谈投资；与可靠的人合作，比独自冒进更能守住家业。',
}

// —— career and office ——

export const OFFICER_SHAPE: Record<'sealed' | 'zheng' | 'sha' | 'mixed' | 'hurt' | 'none', string> = {
  sealed: '官星得印星相生，名与学相辅：读书考证、进入体制或大型机构都容易有所成，步步高升之象。',
  zheng: '正官清纯，为人守规矩、重名誉，适合在组织中循序晋升，稳定的平台最能发挥所长。',
  sha: '七杀为用，有魄力、敢担当，适合在压力大、竞争强的环境里闯荡，能从基层拼出一片天地。',
  mixed: '官杀并见，机会多而方向易乱，常在几条路之间摇摆。认准一条主线，才能把压力变成动力。',
  hurt: '伤官与官星同现，才华出众却不喜受约束，在传统上下级关系中容易起摩擦，更适合专业技术或自主创业。',
  none: '命中官星不显，不必执着于职位与头衔，凭专业、手艺或自主经营立身，反而更自在、更长久。',
}

export const OFFICER_STRENGTH: Record<'strong' | 'balanced' | 'weak', string> = {
  strong: '日主身强，能扛得住重任与压力，官星越有力越能成就事业，适合担任管理与决策的角色。',
  balanced: '日主强弱适中，既能服从安排，也能独当一面，在稳定中求进是最好的节奏。',
  weak: '日主偏弱，职位来得太快反而吃力，宜先做专业、攒资历，遇到提携自己的贵人要珍惜。',
}

export const OFFICER_PILLAR: Record<'year' | 'month' | 'day' | 'hour', string> = {
  year: '官星见于年柱，出身或早年环境给了不错的起点，年少时便有担当。',
  month: '官星见于月柱，正当事业之宫，工作中最容易得到认可，三十岁前后常有关键的提升。',
  day: '官星见于日柱，配偶对事业多有助力，也意味着工作与家庭联系紧密。',
  hour: '官星见于时柱，事业大器晚成，中年以后名望与地位逐步上升。',
}

// —— romance ——

/** Where the peach-blossom branch shows, by pillar. */
export const PEACH_PILLAR: Record<'year' | 'month' | 'day' | 'hour', string> = {
  year: '桃花见于年柱，少年时便招人喜欢，异性缘来得早。',
  month: '桃花见于月柱，在工作与社交圈中人缘极好，常有人主动示好。',
  day: '桃花坐于日柱，自身魅力十足，感情丰富，婚后尤须守住分寸。',
  hour: '桃花见于时柱，感情运后劲足，中年以后依然风度不减。',
}
export const PEACH_NONE = '这样的人感情不靠惊艳而靠长久，往往在熟人之中、在日久相处里遇到对的人。'

/** The spouse palace (the day branch) by the ten god of its main hidden stem. */
export const SPOUSE_PALACE: Record<TenGod, string> = {
  比肩: '夫妻宫坐比肩，伴侣与自己个性相近，像朋友一样平等相处，但两人都有主见，需要学会让步。',
  劫财: '夫妻宫坐劫财，感情中好强的一面明显，容易为小事争个高低；多一些体贴，关系便会稳固。',
  食神: '夫妻宫坐食神，伴侣温和有趣，懂得享受生活，家庭气氛轻松愉快。',
  伤官: '夫妻宫坐伤官，对伴侣要求较高，言语上容易挑剔；多欣赏、少批评，是婚姻长久的关键。',
  偏财: '夫妻宫坐偏财，伴侣大方开朗、交际广，两人在一起热闹而有活力。',
  正财: '夫妻宫坐正财，伴侣务实顾家，善于打理家务与财务，婚姻踏实稳定。',
  七杀: '夫妻宫坐七杀，伴侣个性强、有魄力，感情浓烈也易起冲突，彼此尊重最为重要。',
  正官: '夫妻宫坐正官，伴侣端正守礼、有责任心，婚姻重承诺，是相互扶持的一对。',
  偏印: '夫妻宫坐偏印，伴侣内敛而有独特见解，相处需要更多耐心与沟通。',
  正印: '夫妻宫坐正印，伴侣体贴包容，像家人一样照顾自己，婚后生活安稳温暖。',
}

export const SPOUSE_CLASH = '夫妻宫逢冲，感情中变动较多，早恋早婚易有波折，晚一些成家更为稳妥。'
export const SPOUSE_COMBINE = '夫妻宫逢合，与伴侣缘分深厚，情投意合，婚姻中多有默契。'

export const SPOUSE_STAR = {
  man: {
    clear: '男命以财星为妻星，命中妻星明朗，缘分来时把握得住，婚后妻子贤惠能干。',
    many: '男命以财星为妻星，命中妻星较多，异性缘旺，选择时宜专一，免生烦恼。',
    hidden: '男命以财星为妻星，命中妻星藏而不露，缘分来得含蓄，需要主动表达心意。',
  },
  woman: {
    clear: '女命以官星为夫星，命中夫星清明，易遇到稳重可靠的伴侣，婚姻有依靠。',
    many: '女命以官星为夫星，命中官杀并见，追求者不少，宜看清人品再定终身。',
    hidden: '女命以官星为夫星，命中夫星不显，缘分偏晚，不必着急，水到自然渠成。',
  },
}

export const PEACH_YEARS = '未来逢桃花之年：'

// —— the detailed reading's closing advice, by the first favourable phase ——
export const ADVICE: Record<Phase, string> = {
  木: '宜多亲近自然，多读书、多走动，以仁厚待人，运势自会舒展。',
  火: '宜保持热情与行动力，多晒太阳、多与人交流，以礼待人，前路更明。',
  土: '宜守信重诺、脚踏实地，凡事稳中求进，积少成多，根基自厚。',
  金: '宜立规矩、讲原则，决断之时不犹豫，以义取财，事业可成。',
  水: '宜多学习、多思考，顺势而为、灵活应变，以智取胜，福泽绵长。',
}
