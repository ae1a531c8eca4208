import { settings } from './settings'

// The package pages' own content: daily home cleaning and the cook at home sell their packages
// from tables held in the app. Prices are whole yuan as they stand.

/** A recommended package: shown only, not choosable. */
export interface PackageOption {
  readonly title: string
  /** may be empty */
  readonly subtitle: string
  /** yuan, or "" when the package has no struck price */
  readonly original_price: number | ''
  readonly price: number
}

/** A service duration. */
export interface DurationChoice {
  /** whole hours */
  readonly time: number
  /** shown under the duration chips while this duration is chosen */
  readonly tips_text: string
}

/** A purchase option. */
export interface PackageSpec {
  /** four digits, unique within the page */
  readonly id: string
  readonly title: string
  readonly subtitle: string
  /** yuan per hour of the chosen duration */
  readonly price: number
  /** visits; absent on a single visit */
  readonly num?: number
  /** yuan per visit, shown only; absent on a single visit */
  readonly num_price?: number
}

/** The fixed sample evaluation of a page. */
export interface SampleReview {
  readonly avatar: string
  readonly name: string
  readonly time: string
  readonly text: string
  readonly pictures: readonly string[]
}

export type PackageFamily = 'homeCleaning' | 'homeCooking'

export interface PackagePage {
  readonly family: PackageFamily
  readonly serviceDetails: {
    readonly bannerList: ReadonlyArray<{ readonly image: string }>
    readonly title: string
    readonly subtitle: string
    /** yuan: the "from" price */
    readonly floor_price: number
    readonly tagList: readonly string[]
    readonly optionInfo: readonly PackageOption[]
    /** HTML: one paragraph of pictures */
    readonly content: string
  }
  readonly goodsSkuData: {
    readonly timeList: readonly DurationChoice[]
    readonly options: readonly PackageSpec[]
  }
  /** the coupon strip under the tags */
  readonly couponStrip: boolean
  /** the small picture in a package card's corner */
  readonly cornerPicture: string
  readonly review: SampleReview
  /** the foot bar's button */
  readonly footButton: string
  /** the choice pop-up's title */
  readonly popupTitle: string
  /** the option line of the pop-up shows the hours and visits beside the title */
  readonly specLineWithHours: boolean
}

const storagePic = (name: string) => `${settings.imageHost}/${name}`

const pictureParagraph = (names: string[]) =>
  `<p>${names.map((n) => `<img src="${storagePic(n)}" alt="">`).join('')}</p>`

const option = (
  title: string,
  subtitle: string,
  original_price: number | '',
  price: number,
): PackageOption => ({
  title,
  subtitle,
  original_price,
  price,
})

const range = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}.jpg`)

export const HOME_CLEANING: PackagePage = {
  family: 'homeCleaning',
  serviceDetails: {
    bannerList: [
      { image: '/static/app/pic/pic_30.jpg' },
      { image: '/static/app/pic/pic_29.jpg' },
      { image: '/static/app/pic/pic_31.jpg' },
    ],
    title: '日常保洁',
    subtitle: '居家日常保洁卫生打扫（不包括擦玻璃，家电清洗）',
    floor_price: 110,
    tagList: ['专业', '快捷', '省钱又省心'],
    optionInfo: [
      option('日常3小时+1柜1挂', '', 399, 345),
      option('日常保洁2小时x3次', '新客专享', 330, 297),
      option('日常保洁3小时x3次', '新客专享', 450, 405),
      option('日常保洁2小时x12次', '省钱又省心', 1320, 1272),
      option('日常保洁3小时x12次', '省钱又省心', '', 1800),
    ],
    content: pictureParagraph(range('package/cleaning-detail-', 8)),
  },
  goodsSkuData: {
    timeList: [
      { time: 2, tips_text: '2小时适合房屋面积 ≤50 平方使用' },
      { time: 3, tips_text: '3小时适合房屋面积 51-90 平方使用' },
      { time: 4, tips_text: '4小时适合房屋面积 91-120 平方使用' },
      { time: 5, tips_text: '5小时适合房屋面积 121-150 平方使用' },
      { time: 6, tips_text: '6小时适合房屋面积 ≥150 平方使用' },
    ],
    options: [
      { id: '0001', title: '单次日常保洁', subtitle: '系统指派保洁师', price: 50 },
      { id: '0002', title: '日常保洁', subtitle: '可指定阿姨', num: 3, price: 150, num_price: 99 },
      { id: '0003', title: '日常保洁', subtitle: '可指定阿姨 可约周期', num: 12, price: 600, num_price: 106 },
      {
        id: '0004',
        title: '日常保洁',
        subtitle: '可指定阿姨 可约周期',
        num: 26,
        price: 1300,
        num_price: 106,
      },
      {
        id: '0005',
        title: '日常保洁',
        subtitle: '可指定阿姨 可约周期',
        num: 26,
        price: 2600,
        num_price: 106,
      },
    ],
  },
  couponStrip: true,
  cornerPicture: '/static/app/icon/icon_14.png',
  review: {
    avatar: '/static/app/pic/pic_09.jpg',
    name: '陈**',
    time: '2025-01-22 19:30:45',
    text: '阿姨做事认真细致，厨房和卫生间都打扫得干干净净，价格也很实惠，下次还会再约！',
    pictures: [storagePic('package/cleaning-review-1.jpg'), storagePic('package/cleaning-review-2.jpg')],
  },
  footButton: '立即购买',
  popupTitle: '请选择购买方式',
  specLineWithHours: true,
}

export const HOME_COOKING: PackagePage = {
  family: 'homeCooking',
  serviceDetails: {
    bannerList: [
      { image: '/static/app/pic/pic_49.jpg' },
      { image: '/static/app/pic/pic_50.jpg' },
      { image: '/static/app/pic/pic_51.jpg' },
    ],
    title: '私厨上门服务',
    subtitle: '服务时间随心选，上新特惠价先试用在固定',
    floor_price: 477,
    tagList: ['按次付费', '随时预约', '做饭师专业培训'],
    optionInfo: [
      option('做饭钟点工3小时x3次', '', 540, 477),
      option('做饭钟点工4小时x3次', '', 720, 636),
      option('做饭钟点工3小时x10次', '', 1800, 1650),
      option('做饭钟点工4小时x10次', '省钱又省心', 2400, 2200),
    ],
    content: pictureParagraph(range('package/cooking-detail-', 8)),
  },
  goodsSkuData: {
    timeList: [
      { time: 2, tips_text: '做饭+厨房保洁' },
      { time: 3, tips_text: '做饭+厨房保洁+餐厅保洁' },
      { time: 4, tips_text: '做饭+餐厨保洁+区域保洁' },
    ],
    options: [
      {
        id: '0001',
        title: '3次服务套餐',
        subtitle: '可指定做饭师，有效期90天',
        num: 3,
        price: 158,
        num_price: 119,
      },
      {
        id: '0002',
        title: '10次服务套餐',
        subtitle: '可指定做饭师，有效期180天',
        num: 10,
        price: 1190,
        num_price: 119,
      },
      {
        id: '0003',
        title: '30次服务套餐',
        subtitle: '可指定阿姨 可约周期',
        num: 30,
        price: 3580,
        num_price: 119,
      },
    ],
  },
  couponStrip: false,
  cornerPicture: '/static/app/icon/icon_17.png',
  review: {
    avatar: '/static/app/pic/pic_09.jpg',
    name: '刘**',
    time: '2025-01-22 19:30:45',
    text: '做饭师傅手艺很好，家常菜做得很合全家口味，饭后还把厨房收拾干净了，价格很划算！',
    pictures: [storagePic('package/cooking-review-1.jpg'), storagePic('package/cooking-review-2.jpg')],
  },
  footButton: '立即预约',
  popupTitle: '请选择服务规格',
  specLineWithHours: false,
}

/** The price a option is shown (and booked) at: its price for each hour of the duration. */
export function shownPrice(spec: PackageSpec, duration: DurationChoice): number {
  return spec.price * duration.time
}

/** Every picture these pages name on the image host, for the placeholders we draw. */
export const PACKAGE_HOST_PICTURES: readonly string[] = [HOME_CLEANING, HOME_COOKING].flatMap((p) => [
  ...[...p.serviceDetails.content.matchAll(/src="([^"]+)"/g)].map((m) => m[1]),
  ...p.review.pictures,
])
