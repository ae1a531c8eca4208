import { parseYuanToFen } from '@/common/money'
import { isFen, isRecord, text, wholeCount } from './read'

/** A node of the service catalogue, as the back end sends it (flat, linked by `parent_id`). */
export interface ServiceCategory {
  _id: string
  /** `_id` of the parent node; absent or empty on a root */
  parent_id?: string
  name: string
  icon?: string
  /** order on the home tab, ascending */
  index_sort?: number
  /** shown in the home navigation */
  is_index_show?: boolean
  /** children shown as tiles on the all-services tab */
  is_show?: boolean
  /** order on the all-services tab and in the category list, ascending */
  sort?: number
  /** optional page path opened instead of the category list */
  pageUrl?: string
  /** built in the app from `_id` / `parent_id`; never sent by the back end */
  children?: ServiceCategory[]
}

/** A banner, pop-up or flash-sale picture. */
export interface PromotionItem {
  _id?: string
  pic?: string
  sort?: number
  /** 1 home tab, 3 all-services tab */
  location?: number
  /** true: the picture reacts to a tap */
  is_click?: boolean
  /** an in-app page path or a web address */
  click_url?: string
  /** "1" in-app page path, "2" web address shown in the in-app web page */
  click_type?: string
}

/** A option value offered on one axis. */
export interface ServiceSpecValue {
  name: string
}

/** A option axis of a service. */
export interface ServiceSpec {
  name: string
  list: ServiceSpecValue[]
}

/** A bookable variant of a service. */
export interface ServiceVariant {
  _id: string
  name?: string
  /** picture address; may be empty */
  image?: string
  /** unit price, fen */
  price?: number
  /** the variant's option values; the first is its title on the order confirmation */
  sku_name_arr?: string[]
  stock?: number
}

/** An add-on offered with a service. */
export interface ExtraService {
  _id: string
  name?: string
  thum?: string
  banner?: string[]
  /** fen */
  price?: number
  /** HTML from the back end: shown only through the sanitising view */
  desc?: string
}

/** A bookable service: a row of the service list, or the full record of the details. */
export interface ServiceItem {
  _id: string
  name?: string
  sub_title?: string
  icon?: string
  /** the starting price, fen */
  price?: number
  /** the former price, shown exactly as it comes */
  original_price?: number
  total_sell_count?: number
  /** "2" deposit first, "3" payment after the service */
  pay_type?: string
  pay_mode?: string
  label?: string[]
  banner?: string[]
  /** HTML from the back end: shown only through the sanitising view */
  desc?: string
  sku_list?: ServiceVariant[]
  spec_list?: ServiceSpec[]
  /** `_id` of the category the service belongs to */
  category_id?: string
  /** non-empty when the service offers extra services */
  extra_serve?: unknown
  extraServelist?: ExtraService[]
}

/** The home data; its fields lie at the top level of the reply. */
export interface HomeData {
  banner?: PromotionItem[]
  popup?: PromotionItem[]
  /** the whole catalogue, flat */
  serve?: ServiceCategory[]
  special?: PromotionItem[]
  isopenorderdistance?: unknown
  hotsearch?: unknown[]
  is_register_give?: unknown
}

/** A customer's evaluation of a service, as the catalogue shows it. */
export interface ServiceEvaluation {
  _id?: string
  /** the author; may be missing */
  userInfo?: { avatar?: string; nickname?: string }
  /** 1 to 5 stars */
  score?: number
  content?: string
  /** pictures the author added */
  image?: string[]
  /** epoch ms */
  _add_time?: number
}

/** A variant as the variant pop-up offers it: the service's variant completed with the service's id. */
export interface VariantGoodsSku {
  _id: string
  /** the service's `_id` */
  goods_id: string
  /** the variant's name */
  goods_name: string
  image: string
  /** unit price, fen */
  price: number
  sku_name_arr: string[]
  stock: number
}

/** The goods record the variant pop-up is opened with. */
export interface VariantGoods {
  _id: string
  category_id: string
  name: string
  goods_thumb: string
  sku_list: VariantGoodsSku[]
  spec_list: ServiceSpec[]
}

/** The chosen variant handed to the order confirmation under the query key `goodsInfo`. */
export interface GoodsInfo extends VariantGoodsSku {
  /** at least 1 */
  buy_num: number
  pay_mode: string
  /** the service's name */
  name: string
  category_id: string
}

/** The booking as the page works with it: every amount whole fen, the count at least 1. */
export interface ConfirmGoods {
  /** the variant; "" when the booking names none (it cannot be ordered then) */
  _id: string
  /** the service; "" when the booking names none */
  goods_id: string
  name: string
  image: string
  /** unit price, fen; 0 when the booking has none */
  price: number
  buy_num: number
  sku_name_arr: string[]
  category_id: string
  /** "nurse" asks for the patient */
  type: string
}

/**
 * The booking from the query. The service details send fen and `buy_num`; the built-in tariff
 * pages send a tariff with its price in yuan, the count as `selectNum`, the picture as `picUrl`
 * and the group's name as `groupId`. Anything that gives no count or no price is no booking.
 */
export function normaliseGoodsInfo(raw: unknown): ConfirmGoods | undefined {
  if (!isRecord(raw)) return undefined
  const tariff = raw.buy_num === undefined && raw.selectNum !== undefined
  const buyNum = wholeCount(tariff ? raw.selectNum : raw.buy_num)
  if (buyNum === undefined) return undefined
  let price: number | undefined
  if (raw.price === undefined || raw.price === null || raw.price === '') price = 0
  else if (tariff) {
    const fen =
      typeof raw.price === 'number' || typeof raw.price === 'string'
        ? parseYuanToFen(String(raw.price))
        : undefined
    price = fen !== undefined && fen >= 0 ? fen : undefined
  } else price = isFen(raw.price) ? raw.price : undefined
  if (price === undefined) return undefined
  const names = Array.isArray(raw.sku_name_arr)
    ? raw.sku_name_arr.map(text)
    : tariff && text(raw.name)
      ? [text(raw.name)]
      : []
  return {
    _id: text(raw._id),
    goods_id: text(raw.goods_id),
    name: tariff ? text(raw.groupId) || text(raw.name) : text(raw.name),
    image: text(raw.image) || (tariff ? text(raw.picUrl) : ''),
    price,
    buy_num: buyNum,
    sku_name_arr: names,
    category_id: text(raw.category_id),
    type: text(raw.type),
  }
}
