// Our own texts for the longer readings: the pillars as stages of life, the
// season of birth, the ten gods and their groups, the luck pillars, the
// coming years by theme, children and family, health and the closing words.
// Each text is keyed by one fact of the chart, so the reading is put
// together from what a birth actually holds.
import type { Phase } from '../readings/chart'
import type { TenGod } from './themes'

export type GodGroup = '比劫' | '食伤' | '财' | '官杀' | '印'
export type Strength = 'strong' | 'balanced' | 'weak'
export type PillarName = 'year' | 'month' | 'day' | 'hour'

/** What each pillar stands for, and the years of life it colours most. */
export const PILLAR_STAGE: Record<PillarName, { palace: string; years: string }> = {
  year: { palace: '祖上与出身', years: '一至十六岁' },
  month: { palace: '父母兄弟与求学立业', years: '十七至三十二岁' },
  day: { palace: '自身与配偶', years: '三十三至四十八岁' },
  hour: { palace: '子女、晚辈与晚景', years: '四十九岁以后' },
}

/** A ten god in a word or two: what it brings into the pillar it stands in. */
export const GOD_WORD: Record<TenGod, string> = {
  比肩: '自立与同辈的扶持',
  劫财: '竞争与果敢',
  食神: '才艺、口福与安乐',
  伤官: '才华锋芒与求新求变',
  偏财: '机遇、人脉与意外之财',
  正财: '勤劳所得与踏实家业',
  七杀: '压力、魄力与权威',
  正官: '名誉、规矩与职位',
  偏印: '独到的悟性与专门学问',
  正印: '长辈庇护、学业与文书',
}

/** The day master's phase, polarity and the season that raised it. */
export const POLARITY = {
  yang: '阳干之人气势外放，遇事主动，喜欢开创局面，做事讲究效率和结果。',
  yin: '阴干之人气质内敛，善于观察与积蓄，做事讲究方法和分寸，后劲往往比开头更足。',
}

export const SEASON_BIRTH: Record<'春' | '夏' | '秋' | '冬', string> = {
  春: '生在春季，万物萌发，一身之中带着生长向上的朝气，乐于尝试，也容易把摊子铺得太开。',
  夏: '生在夏季，阳气最盛，性情热烈而外向，行动力强，宜学会在热闹之中保持冷静。',
  秋: '生在秋季，天地收敛，为人讲求条理与分寸，判断利落，有时显得清冷，需多些温度。',
  冬: '生在冬季，万物收藏，性情沉稳，思虑深远，善于积累，宜多走出去、多与人来往。',
}

/** How the birth season treats the day master (旺 相 休 囚 死). */
export const SEASON_STATE: Record<'旺' | '相' | '休' | '囚' | '死', string> = {
  旺: '日主当令而旺，月令正是自己的气，底气足、主见强，凡事愿意自己拿主意。',
  相: '日主得月令相生，处在蓄势上升的位置，成长顺利，容易得到环境的滋养。',
  休: '日主生扶当令之气，力量有所消耗，为人肯付出，要留意别让自己长期透支。',
  囚: '日主所克之气当令，处处要靠自己去争取，磨炼多，成事也更有分量。',
  死: '当令之气正克日主，早年多受约束与考验，越磨越坚韧，中年后方显锋芒。',
}

/** The temperament each ten god lends when it is clearly present. */
export const GOD_TRAIT: Record<TenGod, string> = {
  比肩: '比肩有力，自尊心强，独立自主，重视朋友与同道，不喜欢依赖别人，也不轻易服输。',
  劫财: '劫财显露，行动果断，敢冒风险，竞争心旺盛；朋友多、花销也多，钱财往来要有数。',
  食神: '食神透出，为人温厚随和，懂得生活情趣，有口福，也有表达与创作的天分。',
  伤官: '伤官显露，聪明外露，反应快、点子多，不甘平庸；锋芒太盛时容易与权威相左。',
  偏财: '偏财有力，慷慨大方，善于交际，对商机敏感，出手阔绰，宜防来去匆匆。',
  正财: '正财有力，勤俭务实，重视家庭与承诺，花钱有计划，做事一步一个脚印。',
  七杀: '七杀显露，胆识过人，遇强则强，能在危局中挺身而出；性子偏急，需以智制勇。',
  正官: '正官清透，为人正派，守规矩、重名节，做事有条不紊，容易得到上级和长辈的信任。',
  偏印: '偏印有力，思维独特，喜欢钻研冷门学问，直觉灵敏；有时过于孤僻，宜多与人交流。',
  正印: '正印有力，心地仁厚，好学上进，常得长辈与贵人照拂，做人做事都有一份安定感。',
}

/** When a whole group of ten gods is missing from the chart. */
export const GROUP_ABSENT: Record<GodGroup, string> = {
  比劫: '命中比劫不显，少有同辈可依，凡事多靠自己，交友宜精不宜滥。',
  食伤: '命中食伤不显，才华不爱外露，宜有意识地练习表达，把想法说出来、写出来。',
  财: '命中财星不显，对钱财看得较淡，理财要靠后天的规划与习惯来补。',
  官杀: '命中官杀不显，少受约束，也少了外在的鞭策，自律是成事的关键。',
  印: '命中印星不显，贵人之助来得少，学问与本事要靠自己一点点积攒。',
}

/** The chart's pattern, named after the ten god of the month branch's main stem. */
export const MONTH_PATTERN: Record<TenGod, string> = {
  比肩: '月令藏比肩，格局以自身之气为主，成事靠的是自己的坚持与同伴的协力，宜选择能独当一面的位置。',
  劫财: '月令藏劫财，格局带着竞争之气，身处之地常有对手，越是争先越能激发潜力，但要学会合作共赢。',
  食神: '月令藏食神，为食神格，一生多有口福与闲情，以才艺、专业与服务立身，心宽则福厚。',
  伤官: '月令藏伤官，为伤官格，聪明灵巧、创意十足，适合技术、艺术与开创性的事业，忌口舌招尤。',
  偏财: '月令藏偏财，为偏财格，善于经营与交际，财路多在人际与流通之中，宜广结善缘。',
  正财: '月令藏正财，为正财格，勤恳持家，收入以稳定为主，越是长期坚持，积累越是可观。',
  七杀: '月令藏七杀，为七杀格，压力与机遇并存，有制有化则能成就权柄，宜在历练中成长。',
  正官: '月令藏正官，为正官格，名誉与地位是一生所重，适合循规蹈矩、步步晋升的道路。',
  偏印: '月令藏偏印，为偏印格，擅长专门技艺与研究，宜在专业领域深耕，做别人做不了的事。',
  正印: '月令藏正印，为正印格，学业与文凭对前途影响大，多得长辈提携，宜走学问与口碑之路。',
}

/** How the day master's strength shapes daily choices. */
export const STRENGTH_DETAIL: Record<Strength, string> = {
  strong: '身强的人最怕力量无处可用：与其守着现状，不如主动承担更大的责任，把精力投向能产出成果的事情；多运动、多做事，运势反而更顺。',
  balanced: '身势平和的人好处在于进退自如，坏处在于容易安于现状：每隔几年给自己定一个稍高的目标，借流年喜用之时发力，借不利之时休整。',
  weak: '身弱的人宜先立根基：学历、证书、技能与可靠的人脉都是自己的“印”与“比劫”；不急于求成，量力而为，借势而起，往往比硬拼走得更远。',
}

/** Practical ways to lean on a favourable phase. */
export const PHASE_PRACTICE: Record<Phase, { numbers: string; items: string; habit: string }> = {
  木: { numbers: '三、八', items: '木质饰物、绿植与书卷', habit: '清晨早起散步，多去公园与山林' },
  火: { numbers: '二、七', items: '红色饰物与明亮的灯光', habit: '多晒太阳，保持运动出汗的习惯' },
  土: { numbers: '五、十', items: '陶瓷、玉石与黄色织物', habit: '作息规律，饮食定时，常回老家走走' },
  金: { numbers: '四、九', items: '金属饰品与白色衣物', habit: '练习呼吸与有氧运动，居室保持整洁' },
  水: { numbers: '一、六', items: '蓝黑色衣物、鱼缸或水景', habit: '多喝温水，临水而居或常去江河湖边' },
}

/** Working style by the strongest group of ten gods. */
export const CAREER_STYLE: Record<GodGroup, string> = {
  比劫: '比劫当家，适合合伙、团队与需要拼劲的工作，销售、体育、创业与自由职业都能发挥；切记利益分配要先说清楚。',
  食伤: '食伤当家，以口才、技术与创意见长，教学、写作、设计、策划、研发或餐饮服务都是顺手的路子。',
  财: '财星当家，对数字与市场敏感，经商、财务、采购、销售管理与投资类的岗位最能显出本事。',
  官杀: '官杀当家，适合组织严明、讲究层级的环境，公职、法务、管理、军警与大型企业中更易出头。',
  印: '印星当家，适合与知识、资质和口碑打交道的行业，科研、教育、医疗、文化与咨询顾问都相宜。',
}

/** The month stem's god as the face one shows at work. */
export const MONTH_STEM_CAREER: Record<GodGroup, string> = {
  比劫: '月干透比劫，同事同行既是帮手也是对手，在竞争中找到自己的位置，事业就能立住。',
  食伤: '月干透食伤，工作中靠本事和表现说话，作品与口碑就是最好的名片。',
  财: '月干透财星，工作与收入挂钩紧密，适合绩效导向、多劳多得的岗位。',
  官杀: '月干透官杀，职场上早早担起责任，上级的赏识与考核决定着前途的快慢。',
  印: '月干透印星，职场上常有前辈提携，学历与资格越扎实，晋升越顺。',
}

/** Children and the hour pillar. */
export const CHILD_STAR = {
  man: {
    clear: '男命以官杀为子女星，命中子女星明朗，子女懂事，与父亲亲近，日后多能自立。',
    many: '男命以官杀为子女星，命中子女星偏旺，子女个性强，宜宽严相济、多讲道理。',
    hidden: '男命以官杀为子女星，命中子女星不显，子女缘偏晚，养育上宜多陪伴、少苛求。',
  },
  woman: {
    clear: '女命以食伤为子女星，命中子女星明朗，与子女感情深厚，子女聪慧乖巧。',
    many: '女命以食伤为子女星，命中子女星偏旺，为子女操心较多，也要给自己留出空间。',
    hidden: '女命以食伤为子女星，命中子女星不显，子女缘偏晚，怀孕育儿宜顺其自然、注意调养。',
  },
}

/** The day master's stage in the hour branch, grouped. */
export const HOUR_STAGE: Record<'rising' | 'steady' | 'resting', string> = {
  rising: '日主在时支处于生旺之地，晚景有力，子女有出息，老来仍有精神做自己喜欢的事。',
  steady: '日主在时支气势平和，晚年生活安稳，与子女相处融洽，宜早做养老的规划。',
  resting: '日主在时支气势渐收，晚年宜静养，把家业适时交给下一代，享受清闲之福。',
}

/** The day master's stage in its own day branch (the spouse palace), grouped. */
export const SPOUSE_SEAT: Record<'rising' | 'steady' | 'resting', string> = {
  rising: '日主坐下生旺，自身底气足，在婚姻中有主见、肯担当，宜多给伴侣留出说话的余地。',
  steady: '日主坐下气势平和，对婚姻既有期待也懂得包容，夫妻相处细水长流。',
  resting: '日主坐下气势偏收，婚后更看重安稳与陪伴，伴侣的体贴是最好的支撑。',
}

/** The hour stem's group: what children and the later years bring. */
export const HOUR_GOD: Record<GodGroup, string> = {
  比劫: '时干为比劫，子女独立而有主见，晚年常与朋友同好为伴，不愁寂寞。',
  食伤: '时干为食伤，子女聪明有才艺，晚年生活有情趣，口福与闲情俱佳。',
  财: '时干为财星，晚年财源不断，子女孝顺且能持家，越老越宽裕。',
  官杀: '时干为官杀，子女有上进心与责任感，有望在事业上有所成就，为家门增光。',
  印: '时干为印星，晚年受人敬重，子女知书达理，家中文风浓厚。',
}

/** Father, mother and siblings, by whether their stars show. */
export const FAMILY = {
  father: { yes: '偏财为父星，命中有见，与父亲缘分较深，早年得父亲的照应与引导。', no: '偏财为父星，命中不显，与父亲聚少离多，或父亲性格内敛，少言而有心。' },
  mother: { yes: '正印为母星，命中有见，母亲慈爱操劳，对自己的成长影响最深。', no: '正印为母星，命中不显，成长中自立较早，更要记得常回家看看母亲。' },
  siblings: { yes: '比劫为兄弟姐妹，命中有见，手足情深，遇事有人商量。', no: '比劫不显，兄弟姐妹之间各自忙碌，情分要靠主动经营。' },
}

/** Too much of a phase, and the body. */
export const HEALTH_EXCESS: Record<Phase, string> = {
  木: '木气偏旺，易肝火上扬、肩颈紧张，情绪激动时尤甚，宜多做拉伸，学会慢下来。',
  火: '火气偏旺，易心烦失眠、口舌生疮、血压偏高，宜清淡饮食，夜里早些休息。',
  土: '土气偏旺，易脾胃湿重、体重上升、精神困倦，宜少甜腻、多走动。',
  金: '金气偏旺，易皮肤干燥、咽喉不适、呼吸道敏感，宜润燥养肺，少吸烟。',
  水: '水气偏旺，易手脚冰凉、腰膝酸软、情绪低沉，宜温补保暖，多晒太阳。',
}

export const HEALTH_SEASON: Record<'春' | '夏' | '秋' | '冬', string> = {
  春: '春季出生之人，每逢换季宜防过敏与情绪波动。',
  夏: '夏季出生之人，盛暑之时宜防中暑与心火过旺。',
  秋: '秋季出生之人，天气转凉之时宜防咳嗽与皮肤干燥。',
  冬: '冬季出生之人，寒冬之时宜防受寒，关节与腰背要注意保暖。',
}

// —— the ten-year luck pillars ——

/** A ten-year luck pillar whose stem is this god. */
export const DECADE_GOD: Record<TenGod, string> = {
  比肩: '这十年同类之气得力，自信与独立心增强，朋友、同学与合作伙伴成为重要的助力，适合自立门户或独当一面，但合伙分利要明。',
  劫财: '这十年竞争之气抬头，机会常与对手同时出现，敢拼者能抢得先机；钱财上忌冲动投资与替人担保，宜守住本钱。',
  食神: '这十年才华与福气一同舒展，心态平和，生活安逸，适合学习技艺、发展副业与兴趣，也是结婚生子、享受家庭的好时段。',
  伤官: '这十年思想活跃、锋芒外露，适合创新、转行与自主发展；与上级和体制的摩擦较多，说话做事多留余地，可免口舌官非。',
  偏财: '这十年财路宽广，人脉活跃，外出与经商的机会多，常有意外收获；投资宜分散，见好就收，感情上也易多生枝节。',
  正财: '这十年收入稳步增长，是积累家业的黄金期，适合置业、储蓄与经营长久的事业；踏实勤勉必有回报。',
  七杀: '这十年压力与重任并至，常被推到台前，能在逆境中建立威望；身体与安全要多加留意，遇险不冒进。',
  正官: '这十年名誉与地位上升，容易得到提拔和认可，适合求职、晋升、考公与建立口碑；守规守法，福分更厚。',
  偏印: '这十年思考与钻研多于外在的奔忙，适合进修、研究专门学问或转向技术岗位；情绪易起伏，宜多与亲友交流。',
  正印: '这十年贵人与长辈多有扶持，学业、证书、文书与房产之事顺遂，心境安稳，是打根基、修身养性的好时段。',
}

/** A luck pillar's branch against the day branch. */
export const DECADE_BRANCH: Record<'六合' | '三合' | '相冲' | '相害' | '相刑' | '自刑' | 'none', string> = {
  六合: '运支与日支相合，家庭与感情和睦，单身者易在此运中成家。',
  三合: '运支与日支会成三合，人缘与协作之力强，合作之事多能成功。',
  相冲: '运支冲动日支，居处、工作或感情容易有较大的变动，变中求进，切忌意气用事。',
  相害: '运支与日支相害，防小人与误会，重要合约与承诺都要落到纸面。',
  相刑: '运支与日支相刑，家中与身边易生摩擦，遇事宜冷静，多忍一句少一事。',
  自刑: '运支与日支相同而自刑，容易钻牛角尖，宜放宽心胸，别给自己太多压力。',
  none: '运支与日支相安无事，家庭与生活节奏较为平稳。',
}

export const DECADE_FAVOUR: Record<'both' | 'one' | 'none', string> = {
  both: '运中干支五行皆为命中所喜，是一生中较为顺遂、宜于大展身手的一段。',
  one: '运中干支一喜一忌，顺中有阻，宜扬长避短，抓住有利的年份发力。',
  none: '运中五行并非命中所喜，宜守成、蓄力，少做孤注一掷的决定，静待好运。',
}

/** What a decade asks of a person at the age it begins. */
export const LIFE_STAGE: Array<{ until: number; text: string }> = [
  { until: 15, text: '此运正值童年与少年，家庭环境与学业习惯的养成最为要紧。' },
  { until: 25, text: '此运正值求学与初入社会之时，打好专业与品行的底子，终身受益。' },
  { until: 38, text: '此运正值立业成家之时，事业方向与婚姻选择多在这十年里定下。' },
  { until: 52, text: '此运正值中年，是事业与家庭担子最重的时候，也是成就最显的时候。' },
  { until: 66, text: '此运步入中晚年，宜守成为主，培养后辈，同时照顾好自己的身体。' },
  { until: 999, text: '此运已是晚景，宜颐养天年，享受天伦之乐，凡事量力而为。' },
]

// —— the coming years by theme ——

/** One line each on work, money, love and health for a year whose stem is this god. */
export const YEAR_ASPECTS: Record<TenGod, { work: string; money: string; love: string; health: string }> = {
  比肩: { work: '事业上宜借团队之力，与同事同行互通有无。', money: '财运平平，合伙生意要把账目分清。', love: '感情上易因各持己见而起争执，多一分退让。', health: '精力充沛，注意运动时别逞强受伤。' },
  劫财: { work: '职场竞争激烈，要守住自己的位置，别被人抢了功劳。', money: '破财风险较高，慎借贷、慎投资、慎担保。', love: '感情中易有第三者的干扰，宜坦诚相待。', health: '容易急躁上火，注意血压与睡眠。' },
  食神: { work: '工作顺心，创意与表现受到肯定，适合展示作品。', money: '财随才来，技能与副业可带来额外收入。', love: '感情甜蜜，适合约会、旅行，已婚者有添丁之喜。', health: '口福多，要管住嘴，防体重与肠胃问题。' },
  伤官: { work: '想法多、冲劲足，适合变革与转型，但与上司相处要谦和。', money: '靠本事赚钱，收入有起伏，理财宜保守。', love: '言语容易伤人，感情中多些体贴、少些挑剔。', health: '用脑过度，易失眠焦虑，宜劳逸结合。' },
  偏财: { work: '外出与拓展的机会多，适合开发新客户、新市场。', money: '偏财运旺，有意外之财，投资要见好就收。', love: '异性缘佳，社交活跃，有伴者要守住分寸。', health: '应酬多，饮酒与熬夜要节制。' },
  正财: { work: '工作稳定，付出看得见回报，适合踏实推进长期计划。', money: '正财稳定增长，适合储蓄、置业与规划家庭财务。', love: '感情务实稳定，单身者易遇踏实的良缘，已婚者家庭和睦。', health: '身体平稳，注意久坐与腰背。' },
  七杀: { work: '压力大、任务重，常有临危受命之事，扛住便能立威。', money: '财来财去，开销增加，不宜冒进。', love: '感情浓烈而易起冲突，遇到追求者要看清对方为人。', health: '防意外与急症，出行注意安全，定期体检。' },
  正官: { work: '有升迁与获得认可的机会，适合考试、求职、竞聘。', money: '收入随职位而增，正当经营最为有利。', love: '感情重承诺，婚恋之事多有进展，易遇可靠的对象。', health: '作息规律，只需防劳累积压。' },
  偏印: { work: '适合进修、研究与专业深耕，不宜盲目扩张。', money: '财运偏弱，守成为主，避免冲动消费。', love: '心思敏感，容易多疑，多沟通可免误会。', health: '情绪易低落，宜多晒太阳、多与人交流。' },
  正印: { work: '贵人提携，学业、证书与文书之事顺利。', money: '财运平稳，房产与长期资产方面较有收获。', love: '感情安稳，长辈关心婚事，适合见家长。', health: '身心安定，适合调养旧疾。' },
}

/** A coming year against the day branch, from the side of love and home. */
export const LOVE_YEAR: Record<'peach' | 'combine' | 'clash' | 'harm', string> = {
  peach: '逢桃花之年，人缘与异性缘明显上升，单身者宜多参加聚会、主动结识新朋友。',
  combine: '流年与夫妻宫相合，感情升温，恋爱者有望谈婚论嫁，已婚者家庭和美。',
  clash: '流年冲动夫妻宫，感情与居处多变动，聚少离多之时更要多沟通、多体谅。',
  harm: '流年与夫妻宫相刑相害，容易因小事生出误会，遇到分歧先冷静再谈。',
}

/** Closing words on love by sex and the day master's strength. */
export const LOVE_ADVICE: Record<'男' | '女', Record<Strength, string>> = {
  男: {
    strong: '男命身强，在感情中往往是拿主意的一方，要记得尊重伴侣的想法，温柔比强势更能留住人心。',
    balanced: '男命身势平和，懂得迁就也懂得担当，选择伴侣时看重性情相投，婚姻便能细水长流。',
    weak: '男命身弱，感情中容易患得患失，宜先把事业与自信立起来，好的缘分会随之而来。',
  },
  女: {
    strong: '女命身强，独立能干，择偶时不妨找一位能欣赏自己、也能让自己敬重的人，婚后遇事商量着办。',
    balanced: '女命身势平和，温柔中有主见，感情路较为顺遂，用心经营便能家庭和乐。',
    weak: '女命身弱，心思细腻、重感情，宜找一位稳重体贴、肯照顾人的伴侣，不要为迁就对方而委屈自己。',
  },
}

/** Closing words of the detailed reading, by the day master's strength. */
export const CLOSING: Record<Strength, string> = {
  strong: '总的来说，此命底气充足，能扛事、敢担当。一生的功课在于把力量用对地方：多做事、多付出，以成果说话；同时学会倾听与分享，刚中带柔，方能行稳致远。',
  balanced: '总的来说，此命五行较为调和，进退有据。一生的功课在于把握节奏：顺时乘势而上，逆时守住根本，不与人争一时之长短，福气自会一年比一年厚。',
  weak: '总的来说，此命需要借力而行。一生的功课在于积累：读书、学艺、结交良师益友，把根基打牢；机会来时不犹豫，压力大时懂得求助，晚成者更能长久。',
}

/** A luck pillar by its stem's god, seen from money, work and love, one line each. */
export const DECADE_ASPECTS: Record<TenGod, { wealth: string; career: string; love: string }> = {
  比肩: { wealth: '收入靠自己打拼，合伙求财须分账清楚，适合小本自营。', career: '宜独当一面或与同道合作，靠实干站稳脚跟。', love: '与伴侣像朋友般相处，两人都有主见，遇事商量着来。' },
  劫财: { wealth: '开销大、竞争多，最怕替人担保与冲动投资，守住本钱为先。', career: '同行竞争激烈，抢得先机便能出头，但别树敌太多。', love: '感情中易有竞争者或第三方干扰，忠诚与坦诚最为要紧。' },
  食神: { wealth: '以才艺与服务生财，副业兴旺，财来得从容。', career: '工作顺心，作品与口碑受人称道，适合专业与技术之路。', love: '感情甜蜜，生活有情趣，是恋爱、成婚与生育的好时段。' },
  伤官: { wealth: '收入随本事与创意起伏，宜把聪明用在正道，理财保守些。', career: '想法多、求新变，适合转型与自主发展，与上级相处宜谦和。', love: '言语易伤人，感情中多欣赏、少挑剔，可免无谓的争吵。' },
  偏财: { wealth: '财路宽广，经商、投资与人脉都能带来收入，见好就收。', career: '外出与拓展的机会多，适合做市场、做业务、做生意。', love: '异性缘旺，社交频繁，单身者机会多，有伴者宜守住分寸。' },
  正财: { wealth: '正财稳步增长，是攒钱、置业、积累家业的好十年。', career: '踏实做事、稳中求进，收入与职位随资历一同上升。', love: '感情务实稳定，伴侣同心持家，婚姻越处越踏实。' },
  七杀: { wealth: '财来财去，压力之下容易破费，不宜高风险投资。', career: '担子重、挑战多，扛得住便能掌权立威，是锻炼人的十年。', love: '感情浓烈也易冲突，追求者增多，选择伴侣要看清人品。' },
  正官: { wealth: '收入随职位而增，正当经营、按规矩办事最为有利。', career: '名位上升，适合晋升、考公与建立个人信誉。', love: '感情重承诺，家庭责任加重，婚事多在此运落定。' },
  偏印: { wealth: '财运偏平，宜以专业技艺谋生，不宜盲目扩张。', career: '适合钻研与进修，转向技术或研究岗位更能发挥。', love: '心思敏感，容易多想，多沟通、多表达才不致疏远。' },
  正印: { wealth: '财运平稳，房产与长期资产方面较有收获。', career: '贵人提携，学历、证书与资格助力前途。', love: '感情安稳，长辈关心婚事，家庭温暖和顺。' },
}

/** How to handle money, by the strongest group of ten gods. */
export const WEALTH_BY_GROUP: Record<GodGroup, string> = {
  比劫: '命中比劫最重，钱财容易被朋友、合伙与人情分走：账户分开管理，借钱给人只借输得起的数目。',
  食伤: '命中食伤最重，最好的投资是自己的手艺与才华：持续进修、打磨作品，收入会随名气一同上升。',
  财: '命中财星最重，对钱敏感、会算账，可把一部分积蓄交给稳健的理财，另一部分留作把握机会的本钱。',
  官杀: '命中官杀最重，财随职位与责任而来：在单位里争取更重要的岗位，比四处找副业更有收获。',
  印: '命中印星最重，对钱看得较淡，宜借助固定储蓄、保险与房产，让积累自动发生。',
}

/** How to get on with a partner, by the strongest group of ten gods. */
export const LOVE_BY_GROUP: Record<GodGroup, string> = {
  比劫: '命中比劫最重，自尊心强，恋爱中不愿先低头；学会先表达心意、先说一句软话，感情会顺很多。',
  食伤: '命中食伤最重，浪漫有情趣，也容易挑剔；把对伴侣的要求说成期待，而不是批评。',
  财: '命中财星最重，重视实际与安稳，愿意为家庭付出；别只用物质表达爱，陪伴同样重要。',
  官杀: '命中官杀最重，对感情认真负责，也容易把工作的压力带回家；给彼此留出轻松相处的时间。',
  印: '命中印星最重，重感情、念旧，渴望被照顾；也要学会照顾对方，关系才会平衡。',
}
