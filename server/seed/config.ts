// Raw configuration of 岚澄港 as GET /api/config sends it. The app builds its
// AppConfig and dictionaries from this; field names are the server's.

export interface Notice {
  title: string
  /**
   * HTML, not plain text: notice() builds it as a run of p elements.
   */
  content: string
}

export interface Port {
  /**
   * Routes and crossings refer to a port by this code. It is text, and '000' would lose its zeros
   * as a number.
   */
  code: string
  name: string
  cityCode: string
  cityName: string
  address: string
  tel: string
  /**
   * Coordinates are sent as decimal text, so a reader has to parse them before calculating.
   */
  latitude: string
  longitude: string
}

/**
 * One direction only. The way back is an entry of its own with the from and to fields swapped, as
 * LC-OY and OY-LC show.
 */
export interface Route {
  routeCode: string
  routeName: string
  fromCityCode: string
  fromCityName: string
  toCityCode: string
  toCityName: string
  fromPortCode: string
  toPortCode: string
}

export interface Crossing {
  loadingCityCode: string
  loadingCityName: string
  destinationCityCode: string
  destinationCityName: string
  /**
   * Ports on the loading side only; the destination's ports are found in the crossing that runs
   * the other way.
   */
  ports: { code: string; name: string }[]
}

export interface TicketTypeRecord {
  ticketTypeCode: string
  ticketTypeName: string
  enable: boolean
}

/**
 * A booking type code is the path of codes from a top node down to a leaf, joined with "|": car,
 * then car5, then fuel gives 'car|car5|fuel'. Renaming a code here changes the paths built from
 * it, including those other data spells out, such as the home tab's default 'passenger|walk'.
 */
export interface TicketTypeTreeNode {
  ticketType: TicketTypeRecord
  /**
   * Heading for the choice among this node's children, so leaves go without it.
   */
  childrenTitle?: string
  children?: TicketTypeTreeNode[]
}

export interface LabelValue {
  label: string
  value: number
  /**
   * Set where the ticket's name differs from the plain label, as in passengerAttribute, where 成人
   * is sold as 成人票.
   */
  name?: string
  desc?: string
}

/**
 * Two levels in this seed, a category and its items. A goods code joins both with "|", as in
 * '2|0202' for 新鲜水果 under 鲜活农产品.
 */
export interface GoodsTypeItem {
  goodsTypeCode: string
  goodsTypeName: string
  children?: GoodsTypeItem[]
}

export interface RawConfig {
  bookingDays: number
  enableMpQuickLogin: boolean
  customerServicePhone: string
  ports: Port[]
  routes: Route[]
  cities: Crossing[]
  /**
   * The nested form, for choosing step by step; ticketType below holds the same records as a flat
   * list without repeats.
   */
  bookingType: TicketTypeTreeNode[]
  ticketType: TicketTypeRecord[]
  /**
   * Top-level codes of bookingType only, in the same order; the switched-off motorcycle is left
   * out.
   */
  orderTicketType: string[]
  gender: LabelValue[]
  idCardType: LabelValue[]
  passengerAttribute: LabelValue[]
  passengerClass: LabelValue[]
  vehicleColor: LabelValue[]
  vehicleType: LabelValue[]
  goodsType: GoodsTypeItem[]
  ticketGuideline: Notice
  crossingSeaGuideline: Notice
  standbyNotice: Notice
  safetyCommitment: Notice
  rescheduleOrderGuideline: Notice
  invoiceNotice: Notice
}

/**
 * All three home-town quays share the city code LC, so a city code alone does not identify a port.
 */
const ports: Port[] = [
  {
    code: '000',
    name: '岚澄港',
    cityCode: 'LC',
    cityName: '岚澄',
    address: '岚澄市港湾区滨海大道1号岚澄港客运站',
    tel: '0000-6601234',
    latitude: '29.9421',
    longitude: '122.3016',
  },
  // Two further quays of the home town: the sailings page offers a chip per home-town port.
  {
    code: '005',
    name: '岚澄北港',
    cityCode: 'LC',
    cityName: '岚澄',
    address: '岚澄市北湾区港北路88号岚澄北港客运码头',
    tel: '0000-6602345',
    latitude: '29.9876',
    longitude: '122.2874',
  },
  {
    code: '007',
    name: '岚澄东港',
    cityCode: 'LC',
    cityName: '岚澄',
    address: '岚澄市东海新区东港大道16号岚澄东港车客渡码头',
    tel: '0000-6603456',
    latitude: '29.9302',
    longitude: '122.3559',
  },
  {
    code: '101',
    name: '鸥屿港',
    cityCode: 'OY',
    cityName: '鸥屿',
    address: '鸥屿县码头路8号鸥屿港客运站',
    tel: '0000-6605678',
    latitude: '30.0512',
    longitude: '122.4583',
  },
]

/**
 * Both directions run between ports 000 and 101; the quays 005 and 007 appear in no route.
 */
const routes: Route[] = [
  {
    routeCode: 'LC-OY',
    routeName: '岚澄-鸥屿',
    fromCityCode: 'LC',
    fromCityName: '岚澄',
    toCityCode: 'OY',
    toCityName: '鸥屿',
    fromPortCode: '000',
    toPortCode: '101',
  },
  {
    routeCode: 'OY-LC',
    routeName: '鸥屿-岚澄',
    fromCityCode: 'OY',
    fromCityName: '鸥屿',
    toCityCode: 'LC',
    toCityName: '岚澄',
    fromPortCode: '101',
    toPortCode: '000',
  },
]

/**
 * Port codes and names are repeated here from the ports list by hand, so a renamed port must be
 * changed in both places.
 */
const cities: Crossing[] = [
  {
    loadingCityCode: 'LC',
    loadingCityName: '岚澄',
    destinationCityCode: 'OY',
    destinationCityName: '鸥屿',
    // the standby tab offers a chip per port of this crossing
    ports: [
      { code: '000', name: '岚澄港' },
      { code: '005', name: '岚澄北港' },
      { code: '007', name: '岚澄东港' },
    ],
  },
  {
    loadingCityCode: 'OY',
    loadingCityName: '鸥屿',
    destinationCityCode: 'LC',
    destinationCityName: '岚澄',
    ports: [{ code: '101', name: '鸥屿港' }],
  },
]

function type(ticketTypeCode: string, ticketTypeName: string, enable = true): TicketTypeRecord {
  return { ticketTypeCode, ticketTypeName, enable }
}

/**
 * A leaf gets an empty children array, not a missing one, so code that walks the tree can loop
 * over it directly.
 */
function leaf(code: string, name: string, enable = true): TicketTypeTreeNode {
  return { ticketType: type(code, name, enable), children: [] }
}

// Vehicles pick their energy kind last; the app shows "燃油" / "新能源" as "[燃油车]".
function energy(): TicketTypeTreeNode[] {
  // Builds new nodes on each call but with the same two codes. 'fuel' thus occurs under five
  // parents, and only the full path tells which vehicle is meant.
  return [leaf('fuel', '燃油'), leaf('electric', '新能源')]
}

/**
 * The top-level codes passenger, car, flatbed and truck are also the keys by which the vehicle
 * list decides which vehicles fit a ticket type, so a new vehicle kind here needs an entry there
 * too.
 */
const bookingType: TicketTypeTreeNode[] = [
  {
    ticketType: type('passenger', '旅客'),
    childrenTitle: '选择出行方式',
    children: [leaf('walk', '步行旅客'), leaf('bicycle', '携带自行车')],
  },
  {
    ticketType: type('car', '小客车'),
    childrenTitle: '选择车型',
    children: [
      { ticketType: type('car5', '5座及以下'), childrenTitle: '选择能源类型', children: energy() },
      { ticketType: type('car9', '6至9座'), childrenTitle: '选择能源类型', children: energy() },
      // the standby tab's small passenger car
      {
        ticketType: type('car-minivan', '小型客车(12座以下)'),
        childrenTitle: '选择能源类型',
        children: [leaf('car-minivan-petrol', '燃油'), leaf('car-minivan-electric', '新能源')],
      },
    ],
  },
  {
    ticketType: type('flatbed', '平板车'),
    childrenTitle: '选择车长',
    children: [leaf('flatbed13', '13米及以下'), leaf('flatbed17', '13米以上至17.5米')],
  },
  {
    ticketType: type('truck', '货车'),
    childrenTitle: '选择车型',
    children: [
      { ticketType: type('truckLight', '轻型货车'), childrenTitle: '选择能源类型', children: energy() },
      { ticketType: type('truckMedium', '中型货车'), childrenTitle: '选择能源类型', children: energy() },
      { ticketType: type('truckHeavy', '重型货车（总质量12吨以上）'), childrenTitle: '选择能源类型', children: energy() },
    ],
  },
  // Kept in the tree but switched off this season; the pickers drop it.
  leaf('motorcycle', '摩托车', false),
]

function flatten(nodes: TicketTypeTreeNode[]): TicketTypeRecord[] {
  // Keyed by code, because the energy kinds repeat in the tree. A Map also keeps insertion order,
  // which fixes the order of the result.
  const seen = new Map<string, TicketTypeRecord>()
  const walk = (list: TicketTypeTreeNode[]) => {
    for (const node of list) {
      // The first record with a code wins and later ones are dropped, so two nodes that share a
      // code should also share name and enable. The record is the tree's own object, not a copy.
      if (!seen.has(node.ticketType.ticketTypeCode)) seen.set(node.ticketType.ticketTypeCode, node.ticketType)
      // Going down before moving to the next sibling puts each parent ahead of its children:
      // passenger, walk, bicycle, car, car5, fuel, electric, car9 and so on. Under car9 the energy
      // kinds add nothing, as both codes are already there.
      walk(node.children ?? [])
    }
  }
  walk(nodes)
  // Switched-off types stay in, so motorcycle is listed with enable false and readers have to
  // check the flag.
  return [...seen.values()]
}

/**
 * Item codes begin with their category's number padded to two digits, 02 for category 2. The
 * category still has to be sent with the item, since goods codes are checked as a pair.
 */
const goodsType: GoodsTypeItem[] = [
  {
    goodsTypeCode: '1',
    goodsTypeName: '普通货物',
    children: [
      { goodsTypeCode: '0101', goodsTypeName: '日用百货' },
      { goodsTypeCode: '0102', goodsTypeName: '建筑材料' },
      { goodsTypeCode: '0103', goodsTypeName: '机械设备' },
      { goodsTypeCode: '0104', goodsTypeName: '饮料食品' },
      { goodsTypeCode: '0105', goodsTypeName: '快递包裹' },
      { goodsTypeCode: '0115', goodsTypeName: '其他' },
    ],
  },
  {
    goodsTypeCode: '2',
    goodsTypeName: '鲜活农产品',
    children: [
      { goodsTypeCode: '0201', goodsTypeName: '新鲜蔬菜' },
      { goodsTypeCode: '0202', goodsTypeName: '新鲜水果' },
      { goodsTypeCode: '0203', goodsTypeName: '鲜活水产品' },
      { goodsTypeCode: '0204', goodsTypeName: '活畜禽' },
    ],
  },
  {
    goodsTypeCode: '3',
    goodsTypeName: '冷链货物',
    children: [
      { goodsTypeCode: '0301', goodsTypeName: '冷冻水产' },
      { goodsTypeCode: '0302', goodsTypeName: '冷冻肉类' },
    ],
  },
]

function notice(title: string, paragraphs: string[]): Notice {
  // Paragraphs go in unescaped, so a "<" or "&" in the text would be read as HTML. Two paragraphs
  // a and b become <p>a</p><p>b</p>.
  return { title, content: paragraphs.map((p) => `<p>${p}</p>`).join('') }
}

/**
 * The value numbers are what clients send and what saved records hold, so renumbering breaks
 * stored data. The vehicleType values are also used by the vehicle list: 1 and 2 fit car tickets,
 * 3 to 5 truck and 6 flatbed. A new vehicle type must be added there as well, or it will fit no
 * ticket type.
 */
export const configSeed: RawConfig = {
  bookingDays: 10,
  enableMpQuickLogin: false,
  customerServicePhone: '0000-6600000',
  ports,
  routes,
  cities,
  bookingType,
  ticketType: flatten(bookingType),
  orderTicketType: ['passenger', 'car', 'flatbed', 'truck'],
  gender: [
    { label: '男', value: 1 },
    { label: '女', value: 2 },
  ],
  idCardType: [
    { label: '身份证', value: 1 },
    // numbered in digits and "X" like the resident card
    { label: '临时身份证', value: 2 },
    { label: '护照', value: 3 },
    { label: '港澳居民来往内地通行证', value: 4 },
    { label: '台湾居民来往大陆通行证', value: 5 },
  ],
  passengerAttribute: [
    { label: '成人', name: '成人票', value: 1, desc: '年满15周岁的旅客' },
    { label: '儿童', name: '儿童票', value: 2, desc: '7至14周岁的儿童' },
    { label: '免票儿童', name: '免票儿童', value: 3, desc: '3至6周岁的儿童，需成人陪同' },
  ],
  passengerClass: [
    { label: '普通旅客', value: 1 },
    { label: '现役军人', value: 2 },
    { label: '残疾人', value: 3 },
  ],
  vehicleColor: [
    { label: '蓝色', value: 1 },
    { label: '黄色', value: 2 },
    { label: '绿色', value: 3 },
    { label: '黄绿色', value: 4 },
    { label: '黑色', value: 5 },
    { label: '白色', value: 6 },
  ],
  vehicleType: [
    { label: '小型客车', value: 1 },
    { label: '中型客车', value: 2 },
    { label: '轻型货车', value: 3 },
    { label: '中型货车', value: 4 },
    { label: '重型货车', value: 5 },
    { label: '平板车', value: 6 },
  ],
  goodsType,
  ticketGuideline: notice('订、取、检、退票须知', [
    '一、购票：每张船票仅限票面旅客或车辆乘坐一次，请核对旅客证件信息后提交订单。',
    '二、取票：凭订单二维码或购票证件在港口自助机或售票窗口取票。',
    '三、检票：开航前40分钟开始检票，开航前10分钟停止检票，请提前到港。',
    '四、退票：开航前2小时以上退票收取票价10%的退票费，开航前2小时内退票收取20%，开航后不予退票。',
  ]),
  crossingSeaGuideline: notice('乘船须知', [
    '请携带有效身份证件，按时到港检票乘船。',
    '严禁携带易燃、易爆、有毒等危险物品及管制器具上船。',
    '航行途中请听从船员指挥，勿在甲板边缘停留，照看好随行儿童。',
    '遇大风、大雾等恶劣天气，航班可能临时停航，请留意港口公告。',
  ]),
  standbyNotice: notice('候补须知', [
    '候补购票需预先支付票款，候补成功后自动出票。',
    '候补截止时仍未成功的，票款将原路退回。',
    '候补成功前可随时取消候补，取消后票款原路退回。',
  ]),
  safetyCommitment: notice('安全承诺书', [
    '本人承诺所乘车辆及随身行李中不含易燃、易爆、有毒、放射性等危险物品。',
    '本人承诺如实申报所载货物，如有隐瞒，愿承担由此产生的一切法律责任。',
  ]),
  rescheduleOrderGuideline: notice('改签须知', [
    '每张订单仅可改签一次，改签须在原航班开航前2小时办理。',
    '改签至票价较高的航班需补交差价，改签至票价较低的航班退还差价。',
  ]),
  invoiceNotice: notice('发票说明', [
    '船票电子发票于航班开航后24小时内开具。',
    '如需抬头为单位的发票，请联系港口客服。',
  ]),
}
