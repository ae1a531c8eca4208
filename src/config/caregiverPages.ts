import { isRecord, text } from '@/types/read'
import type { GoodsInfo } from '@/types/service'
import { listEntry } from './builtInBookings'
import { entryGoods } from './careBookings'
import { settings } from './settings'

// The caregiver pages' own content: the nanny list, the maternity list and the résumé that both
// open carry their carers, choices and texts in the app. Prices are yuan as they stand.

/** One carer, as a list card shows it and hands it whole to a résumé page. */
export interface CaregiverCard {
  /** the carer's photo */
  readonly headImg: string
  readonly name: string
  /** province and city of origin; carried, shown nowhere */
  readonly city: string
  /** job text; carried, shown nowhere */
  readonly work: string
  /** short quality texts, shown as chips */
  readonly tag: readonly string[]
  /** years, digits */
  readonly age: string
  /** years of experience, digits */
  readonly workYear: string
  /** yuan for 42 days, approximately; only the maternity page's first type has one */
  readonly price?: number
}

/** A choice of a menu or chip group. */
export interface Choice {
  readonly value: string
  readonly label: string
}

const PIC = '/static/app/pic/'

const TAGS_A = ['责任心强', '诚实可信', '热情开朗', '擅长沟通', '初级家政师证书', '普通话良好', '工作有条理']
const TAGS_A2 = ['责任心强', '诚实可信', '热情开朗', '擅长沟通', '初级家政师', '普通话良好', '工作有条理']
const TAGS_B = [
  '细心认真',
  '老实本分',
  '干活利落',
  '待人亲切',
  '责任心强',
  '沟通顺畅',
  '相处愉快',
  '擅长煲汤',
]
const TAGS_C = ['擅长沟通', '干活利落', '热情开朗', '老实本分', '普通话良好']
const TAGS_D = ['喜欢小孩', '诚实可信', '热情开朗', '擅长沟通', '有耐心', '工作有条理']
const TAGS_E = ['80后月嫂', '产后情绪疏导', '擅长沟通', '干活利落', '热情开朗', '老实本分', '普通话良好']

function card(
  pic: string,
  name: string,
  city: string,
  work: string,
  age: string,
  workYear: string,
  tag: readonly string[],
  price?: number,
): CaregiverCard {
  const c: CaregiverCard = { headImg: PIC + pic, name, city, work, tag, age, workYear }
  return price === undefined ? c : { ...c, price }
}

/** The nanny list's cards of its three care tabs, in order. */
export const nannyLists: readonly (readonly CaregiverCard[])[] = [
  [
    card('pic_25.jpg', '王秀英', '江苏宿迁', '白班护工', '41', '10', TAGS_A),
    card('pic_27.jpg', '李桂兰', '安徽阜阳', '白班保姆', '40', '5', TAGS_B),
    card('pic_28.jpg', '赵凤霞', '河南周口', '钟点工', '47', '8', TAGS_C),
  ],
  [
    card('pic_32.jpg', '孙丽华', '江苏淮安', '白班护工', '41', '10', TAGS_A2),
    card('pic_33.jpg', '周玉梅', '山东临沂', '白班保姆', '40', '5', TAGS_B),
    card('pic_34.jpg', '吴春燕', '江苏徐州', '钟点工', '47', '8', TAGS_C),
  ],
  [
    card('pic_35.jpg', '郑淑珍', '安徽宿州', '白班护工', '41', '10', TAGS_A),
    card('pic_36.jpg', '冯红霞', '江苏连云港', '白班保姆', '40', '5', TAGS_B),
    card('pic_37.jpg', '陈美玲', '河南商丘', '钟点工', '47', '8', TAGS_C),
  ],
]

/** The maternity page's cards by type value: "1" the maternity nurses with a price, "2" the infant carers. */
export const maternityLists: Readonly<Record<string, readonly CaregiverCard[]>> = {
  // the same carers as the nanny list's first tab, with their price for 42 days
  '1': [
    card('pic_25.jpg', '王秀英', '江苏宿迁', '白班护工', '41', '10', TAGS_A, 38440),
    card('pic_27.jpg', '李桂兰', '安徽阜阳', '白班保姆', '40', '5', TAGS_B, 31980),
    card('pic_28.jpg', '赵凤霞', '河南周口', '钟点工', '47', '8', TAGS_C, 31980),
  ],
  '2': [
    card('pic_32.jpg', '孙丽华', '江苏淮安', '白班护工', '41', '10', TAGS_D),
    card('pic_33.jpg', '周玉梅', '山东临沂', '白班保姆', '40', '5', TAGS_B),
    card('pic_34.jpg', '吴春燕', '江苏徐州', '钟点工', '44', '8', TAGS_E),
  ],
}

// ---- the nanny list's choices ----------------------------------------------------------------------

/** work modes, by position */
export const subsectionList = ['住家', '白班', '钟点工'] as const

/** care tabs, by position, each with its condition line */
export const careTabs = [
  { name: '做饭做家务', condition: '选择您喜欢的饭菜口味' },
  { name: '照顾老人', condition: '选择老人情况' },
  { name: '照顾小孩', condition: '选择小孩情况' },
] as const

export const serviceScopeData: { readonly work: readonly Choice[]; readonly type: readonly Choice[] } = {
  work: [
    { value: '1', label: '做饭做家务' },
    { value: '2', label: '照顾小孩' },
    { value: '3', label: '照顾老人' },
  ],
  type: [
    { value: '1', label: '住家' },
    { value: '2', label: '白班' },
    { value: '3', label: '钟点工' },
  ],
}

/** the sort menu of both list pages */
export const sortList: readonly Choice[] = [
  { value: '1', label: '默认' },
  { value: '2', label: '活跃' },
  { value: '3', label: '距离' },
  { value: '4', label: '好评' },
  { value: '5', label: '经验' },
]

// ---- the maternity page's choices ----------------------------------------------------------------------

export const serviceTypeList: readonly Choice[] = [
  { value: '1', label: '月嫂' },
  { value: '2', label: '育婴师' },
]
export const serviceGradeList: readonly Choice[] = []
export const serviceRequireList: readonly Choice[] = []

/** The type menu's title. */
export function getTypeLabel(type: string): string {
  return serviceTypeList.find((t) => t.value === type)?.label ?? '服务内容'
}

// ---- the résumé ---------------------------------------------------------------------------------------------

export const resumeBannerList = ['pic_40.jpg', 'pic_41.jpg', 'pic_42.jpg', 'pic_43.jpg', 'pic_44.jpg'].map(
  (p) => PIC + p,
)

/** The assurance badge beside "品质培训" (on the image host). */
export const RESUME_BADGE = `${settings.imageHost}/care/badge.png`
export const GRADE_BADGE = '/static/app/icon/icon_16.png'
export const RESUME_PICTURES = ['/static/app/pic/pic_48.png', '/static/app/pic/pic_47.jpg']

export const resumeTexts = {
  assurances: ['品质培训', '合作机构体检'],
  grade: '钻石保姆',
  /** the personal tags; the city is put between the sign and the nationality */
  personalBefore: ['属羊', '45岁', '射手座'],
  personalAfter: ['汉族', '高中'],
  cooking: '面食、北方菜、家常菜、清淡菜、煲汤',
  certificate: '初级家政师证书',
  introduction:
    '我性格开朗，做事细心有耐心，从事家政工作多年，带过两个宝宝，熟悉婴幼儿的日常护理、辅食制作和早教陪伴。' +
    '厨艺方面擅长面食和北方家常菜，也会做清淡的月子餐和各式煲汤，能根据家庭口味调整。' +
    '之前在酒店做过三年客房服务，对整理收纳和清洁消毒很有经验，希望能为您的家庭带来整洁温馨的生活。',
  spouse: '在南京工作',
} as const

/** A card handed in a query, field by field; what is not there stays empty. */
export function readCaregiverCard(raw: unknown): Partial<CaregiverCard> {
  if (!isRecord(raw)) return {}
  const card: { -readonly [K in keyof CaregiverCard]?: CaregiverCard[K] } = {
    headImg: text(raw.headImg),
    name: text(raw.name),
    city: text(raw.city),
    work: text(raw.work),
    tag: Array.isArray(raw.tag) ? raw.tag.filter((t): t is string => typeof t === 'string') : [],
    age: text(raw.age),
    workYear: text(raw.workYear),
  }
  if (typeof raw.price === 'number' && Number.isSafeInteger(raw.price) && raw.price > 0)
    card.price = raw.price
  return card
}

/** The booking of a maternity nurse: only a card of the list, at its own price, can be booked. */
export function maternityBooking(card: Partial<CaregiverCard>): GoodsInfo | undefined {
  const list = maternityLists['1']
  const at = list.findIndex(
    (c) => c.headImg === card.headImg && c.name === card.name && c.price === card.price,
  )
  const c = list[at]
  if (!c || c.price === undefined) return undefined
  return entryGoods({
    family: 'postpartumDoula',
    entry: listEntry('月嫂', at + 1),
    title: `月嫂 ${c.name}`,
    name: '母婴服务 42天',
    image: c.headImg,
    priceYuan: c.price,
  })
}
