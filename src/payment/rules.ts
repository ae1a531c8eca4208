import type { MixedPayRequest, PayChoice, PayFlag, PayTypeItem, ProviderFlag } from '@/types/pay'

// The pure rules of paying: how each paying page marks the pay-method list against an amount and
// the balances, which entry it pre-chooses, how a mixed payment is split, and the amounts.
// Everything is whole fen; every function works on a fresh copy and changes nothing it is given.

/**
 * The pictures of the pay methods the app names itself: our own drawings, and for WeChat Pay and
 * Alipay the control kit's icons of those two, by name (a pay row shows a name or an address).
 */
export const payIcons = {
  abc: '/static/pay/abc.svg',
  balance: '/static/pay/balance.svg',
  wxpay: 'wechat-pay',
  alipay: 'alipay',
  vip_balance: '/static/icon/icon_51.png',
} as const

/**
 * Which paying page marks the list: each one judges the entries its own way ('legacy': the
 * first-generation pages, which pay by WeChat Pay alone and mark nothing).
 */
export type MarkingRule =
  'orderConfirm' | 'orderTab' | 'orderDetails' | 'extraPay' | 'chooser' | 'recharge' | 'legacy'

export interface MarkingInput {
  /** the amount the marks are judged against, fen */
  amount: number
  /** the profile's `balance`, fen; undefined when the profile has none */
  wallet: number | undefined
  /** the profile's `vip_balance`, fen; undefined when the profile has none */
  vip: number | undefined
  bankInstalled: boolean
  /** the choice before this marking (the recharge page keeps it when nothing can be chosen) */
  previousChoice?: PayChoice
}

export interface Marked {
  /** the marked entries, a new list of new records */
  list: PayTypeItem[]
  /** the default choice this marking gives */
  choice: PayChoice
}

/** A profile's balance as a number of fen, or undefined when it has none. */
export function balanceOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

const PROVIDERS: readonly string[] = ['wxpay', 'alipay']

export function isProvider(flag: string): flag is ProviderFlag {
  return PROVIDERS.includes(flag)
}

function vipEntry(): PayTypeItem {
  return { icon: payIcons.vip_balance, name: 'vip账户支付', flag: 'vip_balance', is_allow: true, tip: '' }
}

/** Puts the VIP entry in place of one already in the list, or at the end. */
function placeVip(list: PayTypeItem[], entry: PayTypeItem): void {
  const at = list.findIndex((e) => e.flag === 'vip_balance')
  if (at >= 0) list[at] = entry
  else list.push(entry)
}

/** The VIP entry is the page's own: once the VIP balance is gone, an earlier one must not stay offered. */
function dropVip(list: PayTypeItem[]): void {
  const at = list.findIndex((e) => e.flag === 'vip_balance')
  if (at >= 0) list.splice(at, 1)
}

function markOrderConfirm(list: PayTypeItem[], m: MarkingInput): PayChoice {
  const A = m.amount
  const B = m.wallet ?? 0
  let choice: PayChoice = ''
  for (const e of list) {
    if (e.is_allow) {
      if (e.flag === 'balance') {
        if (B < A && B <= 0) Object.assign(e, { tip: '余额不足', is_allow: false })
        else if (B < A)
          Object.assign(e, { tip: '余额不足，可使用组合支付', type: 'group_pay', is_allow: false })
        else {
          Object.assign(e, { tip: '', type: '', is_allow: true })
          choice = 'balance'
        }
      } else if (e.flag === 'abc') {
        if (m.bankInstalled) choice = 'abc'
        else Object.assign(e, { tip: '本机未安装农行掌银', is_allow: false })
      } else if (!choice && isProvider(e.flag)) {
        choice = e.flag
      }
    } else if (e.flag === 'balance' && e.type === 'group_pay') {
      // a short balance is judged again: the amount or the balance may have changed since
      if (B < A) Object.assign(e, { tip: '余额不足，可使用组合支付', type: 'group_pay', is_allow: false })
      else {
        Object.assign(e, { tip: '', type: '', is_allow: true })
        choice = 'balance'
      }
    }
  }
  const V = m.vip
  if (V !== undefined && V > 0) {
    const vip = vipEntry()
    if (V < A) Object.assign(vip, { type: 'group_pay', tip: '账户余额不足，可使用组合支付', is_allow: false })
    else choice = 'vip_balance'
    placeVip(list, vip)
  } else dropVip(list)
  return choice
}

function markOrderTab(list: PayTypeItem[], m: MarkingInput): PayChoice {
  const A = m.amount
  const B = m.wallet ?? 0
  let choice: PayChoice = ''
  for (const e of list) {
    if (e.is_allow) {
      if (e.flag === 'balance') {
        if (B < A) Object.assign(e, { tip: '余额不足', is_allow: false })
        else {
          Object.assign(e, { tip: '', type: '', is_allow: true })
          choice = 'balance'
        }
      } else if (e.flag === 'abc') {
        if (m.bankInstalled) choice = 'abc'
        else Object.assign(e, { tip: '本机未安装农行掌银', is_allow: false })
      } else if (!choice && isProvider(e.flag)) {
        choice = e.flag
      }
    } else if (e.flag === 'balance' && e.type === 'group_pay') {
      if (B < A) Object.assign(e, { tip: '余额不足', is_allow: false })
      else {
        Object.assign(e, { tip: '', type: '', is_allow: true })
        choice = 'balance'
      }
    }
  }
  const V = m.vip ?? 0
  if (V > 0) {
    const vip = vipEntry()
    if (V < A) Object.assign(vip, { tip: 'vip账户余额不足', is_allow: false })
    else choice = 'vip_balance'
    placeVip(list, vip)
  } else dropVip(list)
  return choice
}

function markOrderDetails(list: PayTypeItem[], m: MarkingInput): PayChoice {
  const A = m.amount
  const B = m.wallet ?? 0
  let choice: PayChoice = ''
  for (const e of list) {
    if (!e.is_allow) continue
    if (e.flag === 'balance' && B < A) {
      Object.assign(e, { tip: '余额不足', is_allow: false })
      continue
    }
    choice = e.flag as PayFlag
    // the bank entry keeps the choice it has just taken even when the test greys it
    if (e.flag === 'abc' && !m.bankInstalled) Object.assign(e, { tip: '本机未安装农行掌银', is_allow: false })
  }
  const V = m.vip ?? 0
  if (V > 0) {
    const vip = vipEntry()
    if (V < A) Object.assign(vip, { tip: 'vip账户可用余额不足', is_allow: false })
    else choice = 'vip_balance'
    list.push(vip)
  }
  return choice || 'wxpay'
}

function markExtraPay(list: PayTypeItem[], m: MarkingInput): PayChoice {
  const P = m.amount
  const W = m.wallet ?? 0
  const V = m.vip ?? 0
  if (V > 0) {
    const vip = vipEntry()
    if (V < P) Object.assign(vip, { tip: 'vip账户可用余额不足', is_allow: false })
    list.push(vip)
  }
  let choice: PayChoice = 'wxpay'
  for (const e of list) {
    if (!e.is_allow) continue
    if (e.flag === 'balance' && W < P) {
      e.tip = '余额不足'
      continue
    }
    choice = e.flag as PayFlag
    if (e.flag === 'abc' && !m.bankInstalled) Object.assign(e, { tip: '本机未安装农行掌银', is_allow: false })
  }
  return choice
}

function markChooser(list: PayTypeItem[], m: MarkingInput): PayChoice {
  const P = m.amount
  const W = m.wallet ?? 0
  const V = m.vip ?? 0
  let choice: PayChoice = 'abc'
  for (const e of list) {
    if (!e.is_allow) continue
    if (e.flag === 'balance' && W < P) {
      e.tip = '余额不足'
      continue
    }
    choice = e.flag as PayFlag
    if (e.flag === 'abc' && !m.bankInstalled) Object.assign(e, { tip: '本机未安装', is_allow: false })
  }
  if (V > 0) {
    const vip = vipEntry()
    if (V < P) Object.assign(vip, { tip: 'vip账户余额不足', is_allow: false })
    else choice = 'vip_balance'
    list.push(vip)
  }
  return choice
}

/** The recharge page never offers the wallet; the bank entry is tested; nothing is judged against an amount. */
function markRecharge(list: PayTypeItem[], m: MarkingInput): { list: PayTypeItem[]; choice: PayChoice } {
  const out: PayTypeItem[] = []
  for (const e of list) {
    if (e.is_allow && e.flag === 'abc' && !m.bankInstalled)
      Object.assign(e, { tip: '本机未安装农行掌银', is_allow: false })
    if (e.flag !== 'balance') out.push(e)
  }
  const allowed = out.filter((e) => e.is_allow)
  // a back end that offers no method leaves nothing to pay by, not a choice nobody can see
  if (!out.length) return { list: out, choice: '' }
  let choice: PayChoice = m.previousChoice ?? 'abc'
  if (out[0]?.is_allow) choice = out[0].flag as PayFlag
  else if (allowed.length) choice = allowed[allowed.length - 1].flag as PayFlag
  return { list: out, choice }
}

/** Marks a pay-method list as the named page does, on a fresh copy, and gives its default choice. */
export function markPayList(rule: MarkingRule, list: readonly PayTypeItem[], input: MarkingInput): Marked {
  const copy = list.map((e) => ({ ...e }))
  switch (rule) {
    case 'orderConfirm':
      return { choice: markOrderConfirm(copy, input), list: copy }
    case 'orderTab':
      return { choice: markOrderTab(copy, input), list: copy }
    case 'orderDetails':
      return { choice: markOrderDetails(copy, input), list: copy }
    case 'extraPay':
      return { choice: markExtraPay(copy, input), list: copy }
    case 'chooser':
      return { choice: markChooser(copy, input), list: copy }
    case 'recharge':
      return markRecharge(copy, input)
    case 'legacy':
      return { choice: 'wxpay', list: copy }
  }
}

/** The chooser's two sections: the balances ("Pellora支付") and the others ("其他支付方式"). */
export function splitBalanceEntries(list: readonly PayTypeItem[]): {
  balances: PayTypeItem[]
  others: PayTypeItem[]
} {
  const isBalance = (e: PayTypeItem) => e.flag === 'balance' || e.flag === 'vip_balance'
  return { balances: list.filter(isBalance), others: list.filter((e) => !isBalance(e)) }
}

/** The entries the mixed-pay sheet offers for the rest: allowed, and not a balance. */
export function otherPayEntries(list: readonly PayTypeItem[]): PayTypeItem[] {
  return list.filter((e) => e.is_allow && e.flag !== 'balance' && e.flag !== 'vip_balance')
}

export type MixedSplit =
  { ok: true; request: MixedPayRequest; rest: number } | { ok: false; reason: 'balance' | 'method' }

/**
 * The mixed payment: the spent balance goes whole into its own part, the rest into the other
 * method's part and `money`. Refused unless the balance part lies strictly between 0 and the
 * amount (otherwise it is no mixed payment) and the other method is the bank app, WeChat Pay or Alipay.
 */
export function mixedSplit(input: {
  order_id: string
  amount: number
  coupon_id: string
  spent: string
  held: number
  other: string | undefined
}): MixedSplit {
  const { amount, held } = input
  if (input.spent !== 'balance' && input.spent !== 'vip_balance') return { ok: false, reason: 'balance' }
  if (!Number.isSafeInteger(amount) || !Number.isSafeInteger(held) || held <= 0 || held >= amount) {
    return { ok: false, reason: 'balance' }
  }
  const other = input.other
  if (other !== 'abc' && other !== 'wxpay' && other !== 'alipay') return { ok: false, reason: 'method' }
  const rest = amount - held
  const request: MixedPayRequest = {
    order_id: input.order_id,
    money: rest,
    coupon_id: input.coupon_id,
    abcPay: other === 'abc' ? rest : 0,
    vipPay: input.spent === 'vip_balance' ? held : 0,
    balancePay: input.spent === 'balance' ? held : 0,
    wxpay: other === 'wxpay' ? rest : 0,
    alipay: other === 'alipay' ? rest : 0,
  }
  return { ok: true, request, rest }
}

/** A number that may be sent as an amount: whole fen, at least 0; anything else is no amount. */
export function payableFen(value: number): number | undefined {
  if (!Number.isFinite(value)) return undefined
  return Math.max(0, Math.round(value))
}

function fenOrZero(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The service amount: unit price × count plus the chosen extra service (none: 0). */
export function serviceAmount(price: number, buyNum: number, extraPrice?: unknown): number {
  return price * buyNum + fenOrZero(extraPrice)
}

/** The amount to pay: the service amount less the coupon, never below 0. */
export function amountAfterCoupon(service: number, couponMoney?: unknown): number {
  return Math.max(0, service - fenOrZero(couponMoney))
}

/** A balance after a payment; a negative amount never raises it and never lowers it either. */
export function lowerBalance(balance: unknown, paid: number): number {
  return fenOrZero(balance) - (Number.isFinite(paid) && paid > 0 ? paid : 0)
}

/** "03" "04" "05" paid, "01" "02" not paid, anything else unknown. */
export function bankStatusKind(status: unknown): 'paid' | 'unpaid' | 'unknown' {
  if (status === '03' || status === '04' || status === '05') return 'paid'
  if (status === '01' || status === '02') return 'unpaid'
  return 'unknown'
}
