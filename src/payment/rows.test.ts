/*
 * Exercises the text, tone, mark and tap action of single pay-method rows under several pages'
 * rules. Each case builds one entry, draws it with only the balances or choice it cares about, and
 * compares the result. No marking runs here: the greying, tip and type that a marking would write
 * are set by hand on the entry, so the drawing is tested apart from the rules that judge balances.
 */
import { describe, expect, it } from 'vitest'
import type { PayTypeItem } from '@/types/pay'
import { payRows, type RowContext } from './rows'
import type { MarkingRule } from './rules'

const e = (flag: string, fields: Partial<PayTypeItem> = {}): PayTypeItem => ({
  icon: `/i/${flag}.png`,
  name: flag === 'balance' ? '余额支付' : flag,
  flag,
  is_allow: true,
  tip: '',
  ...fields,
})
/**
 * With no context given, nothing is chosen and both balances are undefined, which stands for a
 * profile without balances, not one holding 0.
 */
const row = (rule: MarkingRule, entry: PayTypeItem, c: Partial<RowContext> = {}) =>
  payRows(rule, [entry], { choice: '', wallet: undefined, vip: undefined, ...c })[0]
const texts = (r: ReturnType<typeof row>) => ({ name: r.name + r.nameSuffix, line: r.line, action: r.action })

describe('pay rows', () => {
  // An undefined wallet and a wallet of 0 differ on the confirmation: undefined is shown as 0.00,
  // while 0 hides the balance and leaves the tip. The tab reads both as 0, so its tip stays.
  // Balances are fen: 12345 reads ¥123.45.
  it.each<[string, MarkingRule, PayTypeItem, Partial<RowContext>, ReturnType<typeof texts>]>([
    [
      'confirm: a covering wallet shows its balance',
      'orderConfirm',
      e('balance'),
      { wallet: 20000 },
      { name: '余额支付', line: '可用余额 ¥200.00', action: 'choose' },
    ],
    [
      'confirm: an absent wallet still shows 0.00',
      'orderConfirm',
      e('balance'),
      {},
      { name: '余额支付', line: '可用余额 ¥0.00', action: 'choose' },
    ],
    [
      'confirm: a short wallet offers the mixed payment',
      'orderConfirm',
      e('balance', { is_allow: false, type: 'group_pay', tip: '余额不足，可使用组合支付' }),
      { wallet: 3000 },
      { name: '余额支付（可用 ¥30.00）', line: '余额不足，可使用组合支付', action: 'groupPay' },
    ],
    [
      'confirm: an empty wallet is greyed with its tip',
      'orderConfirm',
      e('balance', { is_allow: false, tip: '余额不足' }),
      { wallet: 0 },
      { name: '余额支付', line: '余额不足', action: 'none' },
    ],
    [
      'tab: a wallet with money and a tip',
      'orderTab',
      e('balance', { is_allow: false, tip: '余额不足' }),
      { wallet: 3000 },
      { name: '余额支付（余额不足）', line: '可用余额 ¥30.00', action: 'none' },
    ],
    [
      'tab: an absent wallet shows its tip',
      'orderTab',
      e('balance', { tip: 'x' }),
      {},
      { name: '余额支付', line: 'x', action: 'choose' },
    ],
    [
      'details: the balance follows the name',
      'orderDetails',
      e('balance'),
      { wallet: 12345 },
      { name: '余额支付（可用¥123.45）', line: '', action: 'choose' },
    ],
    [
      'chooser: a nameless entry and a balance in round brackets',
      'chooser',
      e('balance', { name: '' }),
      { wallet: 500 },
      { name: '-- (可用¥5.00)', line: '', action: 'choose' },
    ],
  ])('%s', (_n, rule, entry, c, expected) => {
    expect(texts(row(rule, entry, c))).toEqual(expected)
  })

  it('gives the bank entry its info icon and orange tip only while it can be chosen', () => {
    const bank = e('abc', { remarks: '满100减5', tip: '享优惠' })
    expect(row('orderConfirm', bank)).toMatchObject({ info: true, lineTone: 'orange' })
    expect(row('orderConfirm', { ...bank, is_allow: false })).toMatchObject({
      info: false,
      greyed: true,
      nameGrey: true,
    })
    // The extra-charge row takes its icon from the remarks alone and keeps the base row's orange
    // tone, so greying changes neither.
    expect(row('extraPay', { ...bank, is_allow: false })).toMatchObject({ info: true, lineTone: 'orange' })
  })

  it('marks only the chosen, allowed entry', () => {
    expect(row('orderTab', e('wxpay'), { choice: 'wxpay' }).mark).toBe('chosen')
    // The choice matches here too; being greyed is what denies the entry its mark.
    expect(row('orderTab', e('wxpay', { is_allow: false }), { choice: 'wxpay' }).mark).toBe('unchosen')
  })
})
