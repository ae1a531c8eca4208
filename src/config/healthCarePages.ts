// The health-care pages' own content: the nurse services, the health services and technicians,
// the rehabilitation and escort services. Prices are whole yuan as they stand.

/** A service entry of these lists. */
export interface CareItem {
  readonly title: string
  readonly subtitle: string
  /** yuan */
  readonly price: number
  readonly pic: string
  /** minutes of one visit (health services) */
  readonly time?: number
  /** a short note (health services) */
  readonly tag?: string
  /** the struck price, yuan (rehabilitation) */
  readonly original_price?: number
}

/** A technician of the technician list; handed whole to the profile page. */
export interface TechnicianCard {
  readonly name: string
  readonly score: number
  /** shown as a chip when not empty */
  readonly label: string
  readonly intro: string
  /** kilometres */
  readonly distance: number
  readonly pic: string
}

const PIC = '/static/app/service/'

/** The nurse services; every one opens the nurse tariff page. */
export const nurseList: readonly CareItem[] = [
  {
    title: '上门输液',
    price: 258,
    pic: PIC + 'pic_01.png',
    subtitle: '执业护士上门输液服务，不提供药品，含输液耗材（输液器、留置针、敷贴、消毒用品）',
  },
  {
    title: '上门采血',
    price: 188,
    pic: PIC + 'pic_02.png',
    subtitle: '执业护士上门静脉采血，含采血耗材，不含采血管（需提前沟通确认）',
  },
  { title: '护士上门换药', price: 199, pic: PIC + 'pic_03.png', subtitle: '执业护提供上门伤口换药服务' },
  {
    title: '护士外科拆线',
    price: 228,
    pic: PIC + 'pic_04.png',
    subtitle: '执业护提供上门术后拆线服务，药品及耗材敬请自行配备',
  },
  { title: '胃管护理', price: 279, pic: PIC + 'pic_05.png', subtitle: '执业护提供上门留置胃管 鼻饲服务' },
  { title: '留置尿管', price: 199, pic: PIC + 'pic_05.png', subtitle: '执业护提供上门留置尿管及管路维护' },
]

/** The health services of the technician list and the technician profile. */
export const serviceList: readonly CareItem[] = [
  {
    title: '小儿综合调理',
    subtitle: '改善咳嗽、腹胀等症状，提高免疫力',
    price: 189,
    time: 60,
    pic: PIC + 'pic_13.jpg',
  },
  {
    title: '单次康复理疗',
    subtitle: '专业资质认证，针对骨折术后，中风后康复',
    price: 299,
    time: 90,
    pic: PIC + 'pic_08.jpg',
  },
  {
    title: '深度推拿调理',
    subtitle: '极致推拿，给身体一次彻底解放',
    tag: '可选刮痧、艾灸',
    price: 239,
    time: 90,
    pic: PIC + 'pic_08.jpg',
  },
]

export const technicianList: readonly TechnicianCard[] = [
  {
    name: '刘建华',
    score: 4.8,
    label: '高级按摩师',
    intro: '从事按摩推拿十二年，曾在中医院康复科进修，擅长颈肩腰腿痛的调理。',
    distance: 4.1,
    pic: PIC + 'pic_15.png',
  },
  {
    name: '陈志强',
    score: 4.8,
    label: '高级保健按摩师',
    intro: '入行九年，经过系统的保健按摩培训并持证上岗。手法沉稳，善于缓解久坐疲劳。',
    distance: 4.1,
    pic: PIC + 'pic_16.png',
  },
  {
    name: '杨慧',
    score: 4.8,
    label: '小儿推拿师',
    intro: '专注小儿推拿七年，受过儿童保健专项培训，擅长调理积食、咳嗽和睡眠不安。',
    distance: 4.1,
    pic: PIC + 'pic_17.png',
  },
]

/** the tabs of both segments of the technician list */
export const technicianTabs = ['推荐', '中医推拿', '艾灸', '康复理疗'] as const
export const technicianSegments = ['服务项目', '技师直约'] as const

/** The technician profile: fixed content, the same whichever card was tapped. */
export const technicianProfile = {
  headPicture: '/static/app/pic/pic_35.jpg',
  name: '张玉芬',
  badges: ['执业医师', '康复理疗师'],
  verified: '实名认证',
  personal: [
    { label: '属相', value: '鼠' },
    { label: '年龄', value: '53岁' },
    { label: '星座', value: '狮子座' },
    { label: '民族', value: '汉族' },
    { label: '学历', value: '初中' },
  ],
  biography:
    '持有执业医师资格，从事临床康复与中医推拿工作二十余年，曾在省中医院康复科进修学习，擅长颈椎病、腰椎间盘突出、肩周炎及中风后遗症的康复调理。',
  safety: ['全面消毒', '佩戴口罩', '每日测温'],
  review: {
    avatar: '/static/icon/women2.jpg',
    name: '李女士',
    time: '2025-01-22 19:30:45',
    content: '专业，细致，态度好',
  },
  tabs: ['全部', '艾灸', '中医推拿', '小儿推拿', '康复理疗'],
} as const

// ---- rehabilitation ----------------------------------------------------------------------------------

export const rehabSegments = ['居家康复', '陪同就医'] as const

/** The rehabilitation list's entries by segment. */
export const rehabLists: readonly (readonly CareItem[])[] = [
  [
    {
      title: '上门康复(脑卒中居家医疗康复护理)',
      subtitle:
        '康复治疗师上门服务一次：由医生、治疗师和护士组成的团队提供康复训练、康复咨询与健康宣教，医疗机构投保，服务有保障',
      price: 598,
      original_price: 798,
      pic: PIC + 'pic_18.jpg',
    },
    {
      title: '脑卒中居家医疗康复护理-康复医生上门评估',
      subtitle: '提高全家生活质量，帮助患者回归社会。康复医生上门评估',
      price: 999,
      original_price: 1399,
      pic: PIC + 'pic_19.jpg',
    },
  ],
  [
    {
      title: '陪同就医(2小时)',
      subtitle: '医疗机构专业护士陪同服务',
      price: 198,
      original_price: 298,
      pic: PIC + 'pic_24.jpg',
    },
    {
      title: '陪同就医(4小时)',
      subtitle: '医疗机构专业护士陪同服务',
      price: 350,
      original_price: 596,
      pic: PIC + 'pic_24.jpg',
    },
  ],
]
