/*
 * Pins down the pure payment rules: marking a method list and pre-choosing an entry, splitting a
 * mixed payment, and working out amounts and bank statuses. The marking cases build small lists,
 * lay their own overrides over one common input, and look at the marked list, the choice or both.
 * Several feed the list of one marking into the next, because the marks already on an entry decide
 * whether it is judged again. All amounts are whole fen, and no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import type { PayTypeItem } from '@/types/pay'
import {
  amountAfterCoupon,
  bankStatusKind,
  lowerBalance,
  markPayList,
  mixedSplit,
  otherPayEntries,
  payableFen,
  serviceAmount,
  splitBalanceEntries,
  type MarkingInput,
  type MarkingRule,
} from './rules'

const e = (flag: string, fields: Partial<PayTypeItem> = {}): PayTypeItem => ({
  icon: '',
  name: flag,
  flag,
  is_allow: true,
  tip: '',
  ...fields,
})
const flags = (list: PayTypeItem[]) => list.map((x) => x.flag)
/**
 * By default the wallet covers the amount twice over, the bank app is installed and there is no
 * VIP balance, so a case states only what departs from that.
 */
const input = (m: Partial<MarkingInput> = {}): MarkingInput => ({
  amount: 10000,
  wallet: 20000,
  vip: undefined,
  bankInstalled: true,
  ...m,
})
const mark = (rule: MarkingRule, list: PayTypeItem[], m: Partial<MarkingInput> = {}) =>
  markPayList(rule, list, input(m))

describe('the default choice of the order confirmation', () => {
  // The walk runs in list order: a covering wallet or an installed bank app overwrites the choice,
  // so the later of the two wins, while a provider is taken only when nothing is chosen yet. The
  // VIP balance is judged after the walk and overrides it; 10000 against 10000 counts as covering,
  // since only a smaller balance is short.
  it.each([
    ['wallet after WeChat Pay', ['wxpay', 'balance'], {}, 'balance'],
    ['wallet before WeChat Pay', ['balance', 'wxpay'], {}, 'balance'],
    ['an installed bank app after the wallet', ['balance', 'abc'], {}, 'abc'],
    ['the wallet after an installed bank app', ['abc', 'balance'], {}, 'balance'],
    ['the first provider when the wallet is short', ['balance', 'alipay', 'wxpay'], { wallet: 0 }, 'alipay'],
    [
      'a covering VIP balance whatever the list holds',
      ['abc', 'balance', 'wxpay'],
      { vip: 10000 },
      'vip_balance',
    ],
    ['nothing when every entry is greyed', ['balance', 'abc'], { wallet: 0, bankInstalled: false }, ''],
    ['never an unknown flag', ['paypal'], {}, ''],
  ])('%s', (_name, list, m, choice) => {
    expect(
      mark(
        'orderConfirm',
        list.map((f) => e(f)),
        m,
      ).choice,
    ).toBe(choice)
  })

  it('marks a short wallet: greyed at 0, offering a mixed payment above 0', () => {
    const [empty] = mark('orderConfirm', [e('balance')], { wallet: 0 }).list
    expect(empty).toMatchObject({ tip: '余额不足', is_allow: false })
    // Without the group_pay type the row offers no mixed payment, as there is no balance to spend
    // in one.
    expect(empty.type).toBeFalsy()
    const [short] = mark('orderConfirm', [e('balance')], { wallet: 3000 }).list
    expect(short).toMatchObject({ tip: '余额不足，可使用组合支付', type: 'group_pay', is_allow: false })
  })

  // The group_pay type is what lets a greyed wallet be judged again. 3000 is short of 10000 but
  // covers 2000, so the second marking clears the tip and type and chooses it. A wallet greyed at
  // 0 lacks that type, and even 50000 does not bring it back.
  it('judges a short wallet again at the next marking, but never a plainly greyed one', () => {
    const first = mark('orderConfirm', [e('balance')], { wallet: 3000 })
    const enough = mark('orderConfirm', first.list, { wallet: 3000, amount: 2000 })
    expect(enough.list[0]).toMatchObject({ tip: '', type: '', is_allow: true })
    expect(enough.choice).toBe('balance')
    const greyed = mark('orderConfirm', [e('balance')], { wallet: 0 })
    expect(mark('orderConfirm', greyed.list, { wallet: 50000 }).list[0].is_allow).toBe(false)
  })

  it('greys the bank entry for good once the app is missing', () => {
    const missing = mark('orderConfirm', [e('abc')], { bankInstalled: false })
    expect(missing.list[0]).toMatchObject({ tip: '本机未安装农行掌银', is_allow: false })
    // Only a greyed wallet with the group_pay type is looked at again, so an installed app makes
    // no difference to this already marked list.
    expect(mark('orderConfirm', missing.list, { bankInstalled: true }).list[0].is_allow).toBe(false)
  })

  it('adds the VIP entry only above zero, short with a mixed payment, in place of an earlier one', () => {
    expect(flags(mark('orderConfirm', [e('wxpay')], { vip: 0 }).list)).toEqual(['wxpay'])
    const short = mark('orderConfirm', [e('wxpay')], { vip: 3000 })
    expect(short.list[1]).toMatchObject({
      flag: 'vip_balance',
      name: 'vip账户支付',
      icon: '/static/icon/icon_51.png',
      type: 'group_pay',
      tip: '账户余额不足，可使用组合支付',
      is_allow: false,
    })
    // The earlier VIP entry stands first here and is replaced at its own index; appending would
    // have given two entries or another order.
    const covering = mark('orderConfirm', [short.list[1], e('wxpay')], { vip: 10000 })
    expect(flags(covering.list)).toEqual(['vip_balance', 'wxpay'])
    expect(covering.list[0]).toMatchObject({ is_allow: true, tip: '' })
    // the balance is gone since: the page's own entry goes with it
    expect(flags(mark('orderConfirm', covering.list, { vip: undefined }).list)).toEqual(['wxpay'])
  })

  // The marking functions write straight onto the entries they get, so the caller's list stays
  // intact only because each entry is copied beforehand.
  it('works on a fresh copy', () => {
    const list = [e('balance')]
    mark('orderConfirm', list, { wallet: 0 })
    expect(list[0]).toEqual(e('balance'))
  })
})

describe('the other paying pages mark their own way', () => {
  it('order tab: a short wallet is only "余额不足", a short VIP "vip账户余额不足"; none chosen gives ""', () => {
    const r = mark('orderTab', [e('balance'), e('alipay', { is_allow: false })], { wallet: 3000, vip: 3000 })
    expect(r.list[0]).toMatchObject({ tip: '余额不足', is_allow: false })
    // The order tab marks a short wallet without the group_pay type, so 3000 of 10000 is greyed
    // here where the confirmation would offer a mixed payment.
    expect(r.list[0].type).toBeFalsy()
    expect(r.list[2]).toMatchObject({ flag: 'vip_balance', tip: 'vip账户余额不足', is_allow: false })
    expect(r.choice).toBe('')
  })

  // The fallbacks differ by page: order details and extra charge end on wxpay and the chooser on
  // abc, even if the list holds no such entry. The recharge page drops the wallet first, so a list
  // of only a wallet becomes empty and gives no choice, whatever was chosen before.
  it.each<[MarkingRule, string[], Partial<MarkingInput>, string]>([
    // the last allowed entry of any flag; a bank entry keeps the choice when the test greys it
    ['orderDetails', ['wxpay', 'abc'], { bankInstalled: false }, 'abc'],
    ['orderDetails', ['wxpay', 'balance'], { wallet: 0 }, 'wxpay'],
    ['orderDetails', ['balance'], { wallet: 0 }, 'wxpay'],
    ['orderDetails', ['abc', 'wxpay'], { vip: 10000 }, 'vip_balance'],
    // the VIP entry goes in before the walk: being last, a selectable one wins
    ['extraPay', ['wxpay', 'balance'], { wallet: 0 }, 'wxpay'],
    ['extraPay', ['balance', 'abc'], { bankInstalled: false }, 'abc'],
    ['extraPay', ['balance', 'wxpay'], { vip: 10000 }, 'vip_balance'],
    ['extraPay', [], {}, 'wxpay'],
    ['chooser', ['wxpay', 'abc'], { bankInstalled: false }, 'abc'],
    ['chooser', [], {}, 'abc'],
    ['chooser', ['wxpay'], { vip: 10000 }, 'vip_balance'],
    // the recharge page: the first entry if allowed, else the last allowed, else as it was
    ['recharge', ['abc', 'wxpay', 'alipay'], { bankInstalled: false }, 'alipay'],
    ['recharge', ['wxpay', 'abc'], {}, 'wxpay'],
    ['recharge', ['abc'], { bankInstalled: false, previousChoice: 'wxpay' }, 'wxpay'],
    ['recharge', ['balance'], { previousChoice: 'abc' }, ''],
  ])('%s %j %j chooses %s', (rule, list, m, choice) => {
    expect(
      mark(
        rule,
        list.map((f) => e(f)),
        m,
      ).choice,
    ).toBe(choice)
  })

  // Both balances are 100 against 10000. The wallet gets a tip but stays allowed and is passed
  // over as the default, while the VIP entry is greyed. It lands at index 1 on both pages, though
  // one adds it before the walk and the other after.
  it('extra charge and chooser leave a short wallet selectable; only a VIP entry is greyed', () => {
    for (const rule of ['extraPay', 'chooser'] as const) {
      const r = mark(rule, [e('balance')], { wallet: 100, vip: 100 })
      expect(r.list[0]).toMatchObject({ tip: '余额不足', is_allow: true })
      expect(r.list[1]).toMatchObject({
        flag: 'vip_balance',
        tip: rule === 'extraPay' ? 'vip账户可用余额不足' : 'vip账户余额不足',
        is_allow: false,
      })
    }
    expect(mark('chooser', [e('abc')], { bankInstalled: false }).list[0].tip).toBe('本机未安装')
  })

  it('the recharge page never offers the wallet and adds no VIP entry', () => {
    // The VIP balance of 99999 would cover the amount, so its absence from the result shows that
    // this page ignores it.
    const r = mark('recharge', [e('balance'), e('abc'), e('wxpay')], { vip: 99999, bankInstalled: false })
    expect(flags(r.list)).toEqual(['abc', 'wxpay'])
    expect(r.list[0]).toMatchObject({ tip: '本机未安装农行掌银', is_allow: false })
  })

  it('splits the chooser into balances and the others, and the mixed sheet takes allowed non-balances', () => {
    const list = [e('abc'), e('balance'), e('wxpay', { is_allow: false }), e('vip_balance'), e('alipay')]
    expect(flags(splitBalanceEntries(list).balances)).toEqual(['balance', 'vip_balance'])
    // The greyed wxpay stays among the others, because this split looks at the flag alone; the
    // mixed sheet's filter below also asks that the entry be allowed.
    expect(flags(splitBalanceEntries(list).others)).toEqual(['abc', 'wxpay', 'alipay'])
    expect(flags(otherPayEntries(list))).toEqual(['abc', 'alipay'])
  })
})

describe('the mixed split', () => {
  // 10000 less the 3000 held leaves 7000, which appears twice: as the money and as the part of the
  // other method. The parts not used must be 0, not absent.
  it('spends the whole held balance and gives the rest to the other method', () => {
    const r = mixedSplit({
      order_id: 'o1',
      amount: 10000,
      coupon_id: '',
      spent: 'balance',
      held: 3000,
      other: 'wxpay',
    })
    expect(r).toEqual({
      ok: true,
      rest: 7000,
      request: {
        order_id: 'o1',
        money: 7000,
        coupon_id: '',
        abcPay: 0,
        vipPay: 0,
        balancePay: 3000,
        wxpay: 7000,
        alipay: 0,
      },
    })
    const vip = mixedSplit({
      order_id: 'o1',
      amount: 10000,
      coupon_id: 'c1',
      spent: 'vip_balance',
      held: 100,
      other: 'abc',
    })
    // The check on ok narrows the union to reach the request; a refused split would yield false
    // here and fail the match.
    expect(vip.ok && vip.request).toMatchObject({
      vipPay: 100,
      balancePay: 0,
      abcPay: 9900,
      money: 9900,
      coupon_id: 'c1',
    })
  })

  // The balance must lie strictly between 0 and the amount, so 10000 of 10000 is already refused.
  // It is checked before the other method, which is why the method cases hold a valid 3000.
  it.each([
    ['no balance', 0, 'wxpay', 'balance'],
    ['a balance that covers the amount', 10000, 'wxpay', 'balance'],
    ['a balance above the amount', 12000, 'alipay', 'balance'],
    ['no other method', 3000, undefined, 'method'],
    ['a balance as the other method', 3000, 'vip_balance', 'method'],
  ])('refuses %s', (_name, held, other, reason) => {
    expect(
      mixedSplit({ order_id: 'o', amount: 10000, coupon_id: '', spent: 'balance', held, other }),
    ).toEqual({
      ok: false,
      reason,
    })
  })
})

describe('amounts', () => {
  it('prices a booking: unit price × count plus the extra service, less the coupon, never below 0', () => {
    expect(serviceAmount(6000, 2, 2000)).toBe(14000)
    expect(serviceAmount(6000, 2, undefined)).toBe(12000)
    expect(amountAfterCoupon(14000, 1000)).toBe(13000)
    // 500 less 1000 would be -500 and is held at 0. A missing coupon or extra service counts as 0.
    expect(amountAfterCoupon(500, 1000)).toBe(0)
    expect(amountAfterCoupon(500, undefined)).toBe(500)
  })

  // Fractions are rounded and negatives become 0, but a value that is not finite gives undefined,
  // so a failed calculation cannot pass for an amount of 0.
  it.each([
    [1999, 1999],
    [12.4, 12],
    [-5, 0],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('sends %s as %s', (value, fen) => {
    expect(payableFen(value)).toBe(fen)
  })

  it('never changes a balance by a negative amount', () => {
    expect(lowerBalance(10000, 3000)).toBe(7000)
    expect(lowerBalance(10000, -3000)).toBe(10000)
    // A missing balance is read as 0, so the result is a number, not NaN.
    expect(lowerBalance(undefined, 0)).toBe(0)
  })

  // Statuses are compared as exact strings: the number 3 is not "03" and reads as unknown, neither
  // paid nor unpaid.
  it.each([
    ['03', 'paid'],
    ['04', 'paid'],
    ['05', 'paid'],
    ['01', 'unpaid'],
    ['02', 'unpaid'],
    ['00', 'unknown'],
    [undefined, 'unknown'],
    [3, 'unknown'],
  ])('reads bank status %s as %s', (status, kind) => {
    expect(bankStatusKind(status)).toBe(kind)
  })
})
