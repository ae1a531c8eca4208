import { defineArea, fail, ok, paginate, type HandlerContext, type Reply } from '../kit.ts'
import type { DevCloudState } from '../state.ts'
import { seedRechargeOffers, type SeedRechargeOffer } from '../fixtures/rechargeOffers.ts'
import { textOnly as text } from '../../src/types/read.ts'
import { moneyLogOf } from './money.ts'

// The wallet: the money logs (written wherever money moves, see money.ts), the recharge offers
// that a recharge may name, and the withdrawal account.

/**
 * Offers belong to the state they were seeded with, so a reset brings them back as seeded. They
 * are laid out around the first moment they are asked about, on dev-cloud's own clock.
 */
const offers = new WeakMap<DevCloudState, SeedRechargeOffer[]>()
export function rechargeOffers(state: DevCloudState, now: number): SeedRechargeOffer[] {
  let list = offers.get(state)
  if (!list) offers.set(state, (list = seedRechargeOffers(now)))
  return list
}

/** What a recharge pays and what goes to the wallet on top of it. */
export interface RechargeTerms {
  amount: number
  bonus: number
  promotion_id?: string
}

const wholeFen = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : undefined

/**
 * A recharge request's terms. An offer it names must exist and must charge exactly what the
 * request says; its bonus is given while the offer runs. An offer that has ended still recharges
 * its amount, without the bonus.
 */
export function rechargeTerms(ctx: HandlerContext, data: Record<string, unknown>): RechargeTerms | Reply {
  const amount = wholeFen(data.total_fee)
  if (!amount) return fail(400, '请输入充值金额')
  if (data.promotion_id === undefined) return { amount, bonus: 0 }
  const id = text(data.promotion_id)
  const offer = id ? rechargeOffers(ctx.state, ctx.now).find((o) => o._id === id) : undefined
  if (!offer) return fail(4004, '充值活动不存在')
  if (offer.least_recharge !== amount) return fail(2004, '充值金额有变，请重新选择')
  const running = offer.start_time <= ctx.now && ctx.now < offer.end_time
  return { amount, bonus: running ? offer.give_recharge : 0, promotion_id: offer._id }
}

function balanceType(v: unknown): 'balance' | 'vip_balance' | undefined {
  return v === 'balance' || v === 'vip_balance' ? v : undefined
}

export const walletArea = defineArea({
  'client/mine/balance/kh/getList': (data, { state, user, now }) => {
    const field = balanceType(data.balance_type)
    if (!field) return fail(400, '请选择账户')
    const rows = moneyLogOf(state, user!._id, field, now).map((e) => ({
      change_from: e.change_from,
      change_type: e.change_type,
      money: e.money,
      ...(e.order_id ? { order_id: e.order_id } : {}),
      _add_time: e._add_time,
      _add_time_str: e._add_time_str,
    }))
    return ok({ data: paginate(rows, data) })
  },

  'client/mine/recharge/kh/getList': (_data, { state, now }) => ok({ data: rechargeOffers(state, now) }),

  // The one withdrawal account of the user: saved whole, over the one before.
  'client/kh/retail.updateWithdrawal': (data, { user }) => {
    const name = text(data.name).trim()
    const bank = text(data.bank_name).trim()
    const number = text(data.bank_number).replace(/\s+/g, '')
    if (!name) return fail(400, '姓名不能为空')
    if (!bank) return fail(400, '开户行不能为空')
    // a WeChat account is known by its holder alone; every other one needs its number
    if (!number && bank !== '微信') return fail(400, '银行卡号不能为空')
    if (number.length > 64) return fail(400, '账号有误')
    Object.assign(user!, {
      retail_withdrawal_name: name,
      retail_withdrawal_bank: bank,
      retail_withdrawal_card: number,
    })
    return ok()
  },
})
