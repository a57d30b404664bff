// The phrases of the year-by-year reading and of the month-by-month year: small
// clauses keyed by one fact each (the group of the year's ten god and the age,
// how a passing branch meets a natal pillar, the stem against the day stem,
// the luck period against the year). The composer in render/lifeReading.ts
// joins them with the year's own facts, so no two years read alike. Clauses
// carry no final stop; the composer punctuates.
import type { GodGroup } from './themesDetail'
import type { TenGod } from './themes'

export type LifePhase = 'child' | 'youth' | 'prime' | 'elder'
export type Aspect = 'work' | 'money' | 'love' | 'health'

/** the age bands the yearly reading speaks to: 虚岁 up to 12, 22, 59, and beyond */
export function lifePhase(age: number): LifePhase {
  return age <= 12 ? 'child' : age <= 22 ? 'youth' : age <= 59 ? 'prime' : 'elder'
}

export const ASPECT_LABEL: Record<LifePhase, Record<Aspect, string>> = {
  child: { work: '学业', money: '家境', love: '亲情', health: '健康' },
  youth: { work: '学业', money: '财运', love: '感情', health: '健康' },
  prime: { work: '事业', money: '财运', love: '感情', health: '健康' },
  elder: { work: '事业', money: '财运', love: '家庭', health: '健康' },
}

/** what each group of ten gods brings to each side of life, for the ages other than the working years */
export const ASPECT_BY_AGE: Record<'child' | 'youth' | 'elder', Record<GodGroup, Record<Aspect, string>>> = {
  child: {
    比劫: { work: '好胜心强，和同学比着学进步快，宜引导而不是压着', money: '家中开销多用在孩子身上，兄弟姐妹之间的东西要教会分享', love: '玩伴多，与兄弟姐妹或同龄人打成一片，也难免争抢', health: '精力旺盛爱跑跳，磕碰擦伤要多留意' },
    食伤: { work: '好奇心重、爱问为什么，适合多接触画画、音乐与手工', money: '家境平顺，父母愿意在兴趣班上多花心思', love: '嘴甜讨喜，常得长辈疼爱，偶尔任性需耐心对待', health: '胃口时好时坏，零食甜食宜有节制' },
    财: { work: '动手能力强，对数字与实物感兴趣，学东西讲实用', money: '家里财务较顺，父亲方面的助力明显', love: '与父亲亲近，家中气氛务实而温和', health: '体质平稳，饮食规律便少生病' },
    官杀: { work: '规矩意识来得早，在学校受老师管束较多，压力也要适度', money: '家中或有开销较大的事，父母忙于奔波', love: '性子偏拘谨，需要父母多给鼓励与陪伴', health: '防跌倒与意外，出入车多之处要有大人看护' },
    印: { work: '记性好、爱读书，是打基础的好年份', money: '家境安稳，长辈多有照顾', love: '与母亲或祖辈格外亲近，安全感足', health: '睡得好、长得快，注意别久坐少动' },
  },
  youth: {
    比劫: { work: '同学间竞争激烈，结伴学习比单打独斗更有效', money: '花钱大方，零用与初次打工的收入容易花光', love: '朋友圈热闹，友情重于恋情，也要防因朋友起争执', health: '运动量大，注意关节与韧带' },
    食伤: { work: '才艺与表达出色，适合参加比赛、社团与创作', money: '能靠一技之长挣些零用，但花得也快', love: '情窦初开，浪漫而多变，宜先把学业放在前面', health: '熬夜伤神，作息宜规律' },
    财: { work: '务实肯干，适合实习、打工，早早接触社会', money: '对钱有概念，能存下一笔小钱', love: '异性缘渐显，男命尤其容易在此时有心仪对象', health: '身体结实，饮食别贪凉' },
    官杀: { work: '考试与纪律之年，老师与家长要求严，扛过去便能上一个台阶', money: '开销受约束，用度宜听长辈安排', love: '追求者或管束者出现，女命尤易在此时动心', health: '压力大时易头痛失眠，宜多运动解压' },
    印: { work: '学业顺利，升学、考证多得贵人指点', money: '经济上仍多靠家里，长辈支持有力', love: '心思细腻，感情上偏被动，重精神交流', health: '用眼用脑多，注意视力与颈椎' },
  },
  elder: {
    比劫: { work: '退而不休，与老同事、老朋友合作做些事情颇有乐趣', money: '亲友借钱的事多，养老钱要守住', love: '兄弟姐妹与老友往来频繁，走动中多有温情', health: '量力而行，锻炼别与年轻人比强' },
    食伤: { work: '有闲情发展爱好，书画、园艺、厨艺都能做出名堂', money: '花在享受与儿孙身上的钱多，宜量入为出', love: '与晚辈相处融洽，含饴弄孙之乐多', health: '口福好，血糖血脂要定期查' },
    财: { work: '余热可发，顾问、兼职或打理家业都有收获', money: '理财有进账，宜选稳妥之道，不碰高风险', love: '与伴侣相互照应，家务事多由自己拿主意', health: '操心事多，注意心脑血管' },
    官杀: { work: '家族或社区里常被请去主持公道，责任不轻', money: '有较大的开销，医疗与房屋修缮宜早备', love: '子女事业有起色，也可能需要你出面帮衬', health: '防跌倒与突发之病，体检不可省' },
    印: { work: '读书学习的兴致高，老年大学、写回忆录都合适', money: '财务安稳，多有子女孝敬', love: '晚辈孝顺，家中和睦，常有团聚之喜', health: '调养得当，宜静养与慢练' },
  },
}

/** a second wording for the working years, beside the one of each ten god, so one god's years do not read the same */
export const PRIME_BY_GROUP: Record<GodGroup, Record<Aspect, string>> = {
  比劫: { work: '身边能人多，宜结盟而不宜单干，功劳要当面说清', money: '收支两旺却留不住，合伙与借贷都要立字据', love: '两人都想做主，感情里先低头的人反而赢', health: '好胜逞强易伤筋骨，运动前先热身' },
  食伤: { work: '点子多、出手快，适合做产品、做内容、做改革', money: '凭手艺与口碑进财，副业有起色', love: '浪漫有余而耐心不足，约定好的事要做到', health: '思虑过多伤脾胃，饮食宜清淡' },
  财: { work: '务实求利之年，项目、业绩与客户都在增长', money: '进财渠道变宽，宜把盈余转成长期资产', love: '感情落到柴米油盐，男命尤易谈婚论嫁', health: '忙于赚钱易疏于休息，腰背与眼睛要照顾' },
  官杀: { work: '职责加重、考核变严，有上升的机会也有压力', money: '花在人情与门面上的钱多，收入随职责而变', love: '女命易遇追求者或定下终身，男命多因工作忙而少陪伴', health: '紧张易积劳，血压与睡眠需要留心' },
  印: { work: '进修、考证、评职称较顺，适合在专业上沉淀', money: '财来得慢却稳，房产、保单一类的长期资产有利', love: '长辈关心你的感情，相亲见家长都较顺利', health: '身心放松，适合调理旧疾' },
}

/** how the luck period's group stands to the year's: same, the period feeds the year, checks it, is checked, is fed */
export const DECADE_YEAR: Record<'same' | 'feeds' | 'checks' | 'checked' | 'fed', readonly [string, string]> = {
  same: ['运与岁同气，这一年的主题在十年里被放大', '大运与流年同类相叠，好坏都来得更集中'],
  feeds: ['大运生扶流年，年中之事有底气托着', '运助岁势，这一年的机会有十年的积累作后盾'],
  checks: ['大运克制流年，年中之事多被大环境牵制，宜顺势而为', '运压岁头，想做的事常要多等一等'],
  checked: ['流年克运，这一年会打破十年里的惯性，变动较多', '岁来制运，原有的节奏被打乱，换个思路常有转机'],
  fed: ['流年反生大运，这一年的付出会在之后几年见效', '岁生其运，眼前收获不大，却为后面的年份铺路'],
}

/** a passing branch meeting each natal pillar, from the side of what that pillar stands for */
export const MEETING_EFFECT: Record<'相冲' | '六合' | '三合' | '相刑' | '相害' | '自刑' | '伏吟', Record<'year' | 'month' | 'day' | 'hour', string>> = {
  相冲: { year: '祖业与长辈之事有变，也常有远行迁居', month: '工作环境与父母兄弟方面动荡，换岗换城多在此时', day: '夫妻宫逢冲，感情与居所易起变化，凡事多商量', hour: '子女与下属之事牵动心神，晚辈或有远行' },
  六合: { year: '得长辈与外部力量相助，人脉扩展', month: '与同事上司合拍，工作上有人拉一把', day: '夫妻宫逢合，感情升温，利于结缘与成婚', hour: '与子女晚辈亲近，也利添丁与收徒' },
  三合: { year: '外部局势与你同向，大环境顺风', month: '团队与行业形成合力，适合谋大事', day: '与伴侣志同道合，合作之事多成', hour: '晚辈与下属得力，计划有人执行' },
  相刑: { year: '与长辈或外部机构有摩擦，手续证件之事要细', month: '职场有是非，规章流程要守，防文书差错', day: '自身与伴侣之间易生别扭，言语宜温和', hour: '子女教育上费心，晚辈之事宜多耐心' },
  相害: { year: '人情往来中暗藏损耗，防好心办坏事', month: '同事间暗有掣肘，重要的事宜留凭据', day: '伴侣间容易因小事生隔阂，宜及时说开', hour: '晚辈或下属有小摩擦，宜宽严相济' },
  自刑: { year: '自己与自己较劲，宜放下执念', month: '工作上容易钻牛角尖，宜多听旁人意见', day: '情绪起伏大，独处时多给自己一些宽慰', hour: '对晚辈期望过高，反而生出烦恼' },
  伏吟: { year: '年支重逢，旧事重提、故人再见', month: '工作上旧路重走，原有的事务加倍', day: '日支伏吟，心事重重，宜静不宜躁', hour: '晚辈之事旧题重来，宜耐心处理' },
}

/** the passing stem against the day stem */
export const STEM_MEETS: Record<'合' | '冲', readonly [string, string]> = {
  合: ['流年天干与日主相合，人缘与合作机会增多，也易被人情牵绊', '天干来合日主，这一年容易与人结下约定或缘分'],
  冲: ['流年天干冲克日主，自身立场受挑战，宜守住分寸', '天干与日主相冲，外来压力直逼自身，遇事先稳住阵脚'],
}

/** the year's stem and branch against the chart's favourable phases */
export const FAVOUR_YEAR: Record<'both' | 'stem' | 'branch' | 'none', readonly [string, string]> = {
  both: ['干支都是命中喜用，整体顺遂', '天干地支俱为喜用，事半功倍'],
  stem: ['天干为喜，前半年更顺，后半年宜守', '喜在天干，机会多在年初显露'],
  branch: ['地支为喜，下半年渐入佳境', '喜在地支，根基稳固，越往后越好'],
  none: ['干支皆非喜用，宜守成少冒险', '这一年五行不助日主，宜稳扎稳打'],
}

/** the year's rating in a clause */
export const SCORE_WORD: Record<1 | 2 | 3 | 4 | 5, readonly [string, string]> = {
  1: ['是需要格外小心的一年', '宜低调守成，静待转机'],
  2: ['起伏较多，宜稳中求进', '阻力不小，凡事留有余地'],
  3: ['平稳中有起落', '不好不坏，贵在用心经营'],
  4: ['顺多于逆，是可以有所作为的一年', '运势较好，宜把握时机'],
  5: ['是十分顺遂的一年', '运势旺盛，宜全力以赴'],
}

/** health, by the year's phase against the chart's weakest and strongest */
export const HEALTH_PHASE = {
  weak: (phase: string, organs: string) => `流年${phase}气到来，补上命中最弱的一环，${organs}方面的老问题可望好转`,
  strong: (phase: string, organs: string) => `流年${phase}气再添本已最旺的${phase}，${organs}易有偏亢之象，宜清淡节制`,
  other: (phase: string, organs: string) => `流年${phase}气当令，平日宜照顾${organs}`,
}

/** one month's ten god, for the month-by-month year: what the month asks of you */
export const MONTH_GOD: Record<TenGod, readonly [string, string]> = {
  比肩: ['同辈之力增强，适合结伴做事，分工要说清', '自主意识强，宜靠自己推进计划，少依赖他人'],
  劫财: ['竞争与分财之月，钱财往来要谨慎', '容易冲动行事，合作与借贷都宜缓一缓'],
  食神: ['心情舒畅、灵感多，适合展示作品与休闲交友', '口福与享受之月，宜安排聚会与短途出游'],
  伤官: ['想法多而锋芒露，说话做事宜留余地', '适合改变与创新，但与上级相处要谦和'],
  偏财: ['外出与机会多，适合谈生意、拓人脉', '偏财有进，投资宜见好就收'],
  正财: ['收入稳定，适合整理账目、做预算', '踏实付出有回报，适合推进长期计划'],
  七杀: ['压力集中，任务紧急，宜沉着应对', '挑战与考验之月，出行与运动注意安全'],
  正官: ['规矩与名誉之月，利考试、求职与签约', '上级关注你的表现，宜守时守信'],
  偏印: ['适合独处钻研，不宜贸然扩张', '灵感与直觉敏锐，适合学习与规划'],
  正印: ['贵人相助，文书与学习之事顺利', '家中长辈照应，适合调养身心'],
}
