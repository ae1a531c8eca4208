import type { GoodsInfo } from '@/types/service'
import { listEntry } from './builtInBookings'
import { entryGoods } from './careBookings'
import { rehabLists, rehabSegments, type CareItem } from './healthCarePages'
import { settings } from './settings'

// The appliance-repair details and the rehabilitation details carry their content in the app:
// the repair choices, a sample evaluation and pictures; the rehabilitation description and
// notice. Prices are whole yuan as they stand.

/** One repair the details page offers. */
export interface RepairChoice {
  readonly id: string
  readonly name: string
  /** whole yuan */
  readonly price: number
  /** shown after the price */
  readonly priceType: string
}

const hostPic = (name: string) => `${settings.imageHost}/${name}`

export const REPAIR_TITLE = '家电维修'

export const repairList: readonly RepairChoice[] = [
  { id: '1', name: '空调维修', price: 30, priceType: '次起' },
  { id: '2', name: '燃气热水器维修', price: 30, priceType: '次起' },
  { id: '3', name: '洗衣机维修', price: 30, priceType: '次起' },
  { id: '4', name: '电视维修', price: 30, priceType: '次起' },
]

export const repairBannerList = [{ image: hostPic('repair/banner.jpg') }]
export const REPAIR_CHECK = '/static/app/home2/icon_31.png'
export const repairPromises = ['损坏包赔', '满意为止', '极速维权']
export const repairReview = {
  avatar: hostPic('repair/avatar.jpg'),
  name: '王**',
  date: '2023.01.24',
  item: '空调维修',
  content: '默认好评',
}
export const repairDetailPictures = [hostPic('repair/detail_1.jpg'), hostPic('repair/detail_2.jpg')]

/** The pictures of these pages that the image host serves. */
export const REPAIR_HOST_PICTURES = [
  ...repairBannerList.map((b) => b.image),
  repairReview.avatar,
  ...repairDetailPictures,
]

/** The booking of a repair choice, shown under the page's name line. */
export function repairBooking(choice: RepairChoice, goodsTitle: string): GoodsInfo | undefined {
  return entryGoods({
    family: 'applianceRepairDetails',
    entry: listEntry(REPAIR_TITLE, choice.id),
    title: choice.name,
    name: goodsTitle,
    image: repairBannerList[0].image,
    priceYuan: choice.price,
  })
}

// ---- rehabilitation ----------------------------------------------------------------------------------

export const REHAB_DETAIL_PICTURE = '/static/app/pic/pic_57.jpg'

const PROVIDER = 'Pellora合作康复医疗机构'
const HOTLINE = '400-000-0000'

export const rehabDescription = [
  '脑卒中（俗称中风）分为缺血性和出血性两种，具有发病率高、致残率高、复发率高的特点，是危害中老年人健康的主要疾病之一，及时规范的康复训练能有效减轻功能障碍。',
  '本服务适用于病情稳定期的患者。',
  '服务内容：',
  '康复治疗师上门服务一次，根据患者情况进行康复评估与训练指导。',
  '购买须知：',
  '1、本服务仅限预约的患者本人使用；',
  '2、本服务为医疗康复服务，不含任何家务劳动；',
  '3、每次服务时长不超过60分钟，每超出20分钟加收服务费的20%；',
  '4、预约成功后取消，收取服务费的30%；医生出发后取消，收取服务费的70%；',
  '5、本产品为体验产品，每位患者限购一次；',
  '6、请在购买后15天内使用，使用后不予退款（预约即视为使用）；',
  '7、21:00至次日7:00之间上门服务，另收夜间服务费；',
  `8、本服务由${PROVIDER}提供；`,
  `9、如有疑问，请致电服务热线${HOTLINE}。`,
].join('\n')

export const rehabNotice = [
  '1、下单后商家将在30分钟内与您确认预约；',
  '2、确认后如需改约或退款，请至少提前3小时告知；',
  '3、预约成功后取消，收取服务费的30%；',
  '4、护士出发后取消，收取服务费的70%；',
  '5、商家未按约定时间上门，订单全额退款并赔付您30元；',
  '6、全部费用均须通过Pellora平台支付；',
  '7、单次服务时长不超过30分钟，每超出20分钟加收服务费的20%（31.6元）；',
  '8、上门所带耗材由客户自行承担；',
  '9、有攻击行为的患者不在服务范围内；',
  `10、本服务由${PROVIDER}提供，专家团队全程保障。`,
].join('\n')

/** The service the rehabilitation details show: the handed item over the default description. */
export type RehabInfo = Partial<CareItem> & { description: string }

/** The booking of a rehabilitation entry: only an entry of the list, at its own price, can be booked. */
export function rehabBooking(info: Partial<CareItem>): GoodsInfo | undefined {
  for (const [segment, list] of rehabLists.entries()) {
    const at = list.findIndex((e) => e.title === info.title && e.price === info.price)
    if (at < 0) continue
    const e = list[at]
    return entryGoods({
      family: 'elderlyCareService',
      entry: listEntry(rehabSegments[segment], at + 1),
      title: e.title,
      name: rehabSegments[segment],
      image: e.pic,
      priceYuan: e.price,
    })
  }
  return undefined
}
