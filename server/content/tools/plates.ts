// The licence-plate reading's words: the provinces behind the plate's first
// character, the eight stars the digit pairs are read by, and what a plate's
// element means for its owner. Written for this app.

/** a plate's first character and the province it stands for */
export const PLATE_PROVINCES: Record<string, string> = {
  京: '北京', 津: '天津', 沪: '上海', 渝: '重庆', 冀: '河北', 豫: '河南', 云: '云南', 辽: '辽宁', 黑: '黑龙江', 湘: '湖南', 皖: '安徽',
  鲁: '山东', 新: '新疆', 苏: '江苏', 浙: '浙江', 赣: '江西', 鄂: '湖北', 桂: '广西', 甘: '甘肃', 晋: '山西', 蒙: '内蒙古', 陕: '陕西',
  吉: '吉林', 闽: '福建', 贵: '贵州', 粤: '广东', 青: '青海', 藏: '西藏', 川: '四川', 宁: '宁夏', 琼: '海南',
}

export type EnergyStar = '天医' | '生气' | '延年' | '伏位' | '绝命' | '五鬼' | '六煞' | '祸害'

/** the eight stars of the digit pairs (both orders of each pair count alike) */
export const ENERGY_STARS: Record<EnergyStar, { pairs: readonly string[]; good: boolean; line: string }> = {
  天医: { pairs: ['13', '68', '49', '27'], good: true, line: '主财源与健康，进账顺、身体稳，开车出门心里踏实。' },
  生气: { pairs: ['14', '67', '39', '28'], good: true, line: '主人缘与活力，遇事有人帮，路上常遇好心人。' },
  延年: { pairs: ['19', '78', '34', '26'], good: true, line: '主担当与耐力，跑长途不疲，事情能坚持到底。' },
  伏位: { pairs: ['11', '22', '33', '44', '66', '77', '88', '99'], good: true, line: '主平稳守成，节奏不急不躁，适合日常通勤。' },
  绝命: { pairs: ['12', '69', '48', '37'], good: false, line: '主冲动与起落，行车切忌斗气抢道，投资也别孤注一掷。' },
  五鬼: { pairs: ['18', '79', '36', '24'], good: false, line: '主多变与灵巧，点子多但心思易乱，夜路多加小心。' },
  六煞: { pairs: ['16', '47', '38', '29'], good: false, line: '主人情纠葛，车上少谈烦心事，借车给人要谨慎。' },
  祸害: { pairs: ['17', '89', '46', '23'], good: false, line: '主口舌是非，遇到剐蹭先冷静，好好说话能省大事。' },
}

/** how the plate's element meets its owner's 年命 element */
export const OWNER_FIT = {
  生我: { good: true, line: '车牌的五行生扶车主的年命，车与人相得，出行多顺。' },
  比和: { good: true, line: '车牌与车主的年命五行相同，气场相合，用得顺手。' },
  我克: { good: true, line: '车主的年命克制车牌的五行，车在人掌控之中，稳当可用。' },
  我生: { good: false, line: '车主的年命去生车牌的五行，车耗人力，保养花销可能偏多。' },
  克我: { good: false, line: '车牌的五行克制车主的年命，驾驶时宜更谨慎，挂个平安符图个心安。' },
} as const
export type OwnerFit = keyof typeof OWNER_FIT
