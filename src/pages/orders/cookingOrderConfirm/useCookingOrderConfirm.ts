import { computed, reactive, ref, shallowRef } from 'vue'
import { formatDate, parseZonedDateTime } from '@/common/dates'
import { handedYuanToFen, plainYuan } from '@/common/money'
import { throttle } from '@/kit/guard'
import { onLoad } from '@/kit/router/context'
import { buildUrl, parseQueryObject, type Query } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'
import { numeric, text, textOnly } from '@/types/read'

// The sample cooking confirmation of the built-in home-cooking page: the chosen package, a
// service time from the time page and a requirement sheet, none of which is sent anywhere.
// "预约并支付" opens the pay-method chooser with the package and its total.

export const ADDRESS_BOOK = '/pages/user/address/address'
export const SELECT_TIME = '/pages/selectTime/selectTime'
export const CHOOSER = '/pages/orders/pay/pay'
export const REMARK_MAX = 200

export const SAMPLE = {
  address: '上海市浦东新区世纪大道100号环球金融中心',
  contact: '陈女士',
  mobile: '13912345678',
  picture: '/static/app/pic/pic_49.jpg',
  service: '私厨上门',
} as const

export const TEXT = {
  missing: '预约信息不存在或已失效',
  noTime: '添加服务时间',
  wish: '口味、菜系等需求',
  noCoupon: '无可用优惠券',
  notice: '温馨提示:为保障劳动者的时间效益，临近服务时间取消订单，将扣除一定比例金额，恳请您谅解 ',
} as const

export interface RequirementChip {
  name: string
  checked: boolean
}
export interface RequirementGroup {
  heading: string
  /** several chips may be chosen */
  multiple: boolean
  chips: RequirementChip[]
}

const GROUPS: ReadonlyArray<readonly [string, boolean, readonly string[]]> = [
  ['您对做饭咸度的需求', false, ['清淡', '正常', '重口']],
  ['您对做饭辣度的需求', false, ['不辣', '微辣', '较辣']],
  ['您喜欢的菜系(多选)', true, ['川湘菜', '江浙菜', '东北菜', '西北菜', '粤菜', '本地菜']],
  ['您希望做饭师擅长的技能(多选)', true, ['煲汤', '面食', '海鲜', '宝宝辅食']],
  [
    '您对做饭师的叮嘱(多选)',
    true,
    ['除必要沟通外少聊天', '提前沟通代买菜', '家中有特殊人群(老人/小孩/孕妇/病人)'],
  ],
]

export function requirementGroups(): RequirementGroup[] {
  return GROUPS.map(([heading, multiple, names]) => ({
    heading,
    multiple,
    chips: names.map((name) => ({ name, checked: false })),
  }))
}

/** A tapped chip: the only one of a one-choice group, or turned on or off in a several-choice group. */
export function tapChip(group: RequirementGroup, chip: RequirementChip): void {
  if (group.multiple) {
    chip.checked = !chip.checked
    return
  }
  for (const c of group.chips) c.checked = c === chip
}

export interface CookingPackage {
  /** the record as handed over, passed on to the chooser */
  record: Record<string, unknown>
  title: string
  /** hours, as handed over */
  hours: string
  /** one unit's price, fen */
  priceFen: number
}

/** The chosen package; undefined when the record is not one (no title, hours or price to show). */
export function readCookingPackage(raw: Record<string, unknown> | undefined): CookingPackage | undefined {
  if (!raw) return undefined
  const title = textOnly(raw.title)
  const hours = numeric(raw.time)
  const priceFen = handedYuanToFen(raw.price)
  if (!title || hours === undefined || !(hours > 0) || priceFen === undefined || priceFen < 0)
    return undefined
  return { record: raw, title, hours: text(raw.time).trim(), priceFen }
}

export function useCookingOrderConfirm() {
  const goods = shallowRef<CookingPackage>()
  const missing = ref(false)
  const serviceTime = ref<number>()
  const groups = reactive(requirementGroups())
  const remark = ref('')
  const showSheet = ref(false)

  onLoad((query: Query) => {
    const found = readCookingPackage(parseQueryObject(query.goodsInfo))
    if (found) goods.value = found
    else missing.value = true
  })

  const priceText = computed(() => (goods.value ? plainYuan(goods.value.priceFen) : ''))
  const timeText = computed(() =>
    serviceTime.value === undefined ? '' : formatDate(serviceTime.value, 'yyyy-MM-dd hh:mm'),
  )

  const openAddressBook = throttle(() => void navigateTo(ADDRESS_BOOK))

  const openTime = throttle(() => {
    void navigateTo(SELECT_TIME, {
      events: {
        getSelectProjectData: (choice) => {
          if (typeof choice !== 'string') return
          const ms = parseZonedDateTime(choice.replace(/-/g, '/'))
          if (ms !== undefined) serviceTime.value = ms
        },
      },
    })
  })

  function setRemark(v: string) {
    remark.value = [...v].slice(0, REMARK_MAX).join('')
  }

  /** "预约并支付": the chooser, with the package and its total for one unit. */
  const book = throttle(() => {
    const g = goods.value
    if (!g) return
    const goodsInfo = { ...g.record, totalMoney: g.priceFen / 100 }
    void navigateTo(buildUrl(CHOOSER, { goodsInfo: JSON.stringify(goodsInfo) }))
  })

  return {
    goods,
    missing,
    serviceTime,
    groups,
    remark,
    showSheet,
    priceText,
    timeText,
    openAddressBook,
    openTime,
    tapChip,
    setRemark,
    book,
  }
}
