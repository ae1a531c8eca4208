/*
 * Fixes how wallet data is shown: log labels and amounts, header balances, recharge cards and
 * masked account numbers. Missing or malformed values are in the tables too, each with the
 * fallback expected for it.
 */
import { describe, expect, it } from 'vitest'
import {
  cardChoosable,
  headerBalance,
  logAmount,
  logLabel,
  maskedAccountNumber,
  rechargeCards,
  type BalanceLogEntry,
  type MoneyLog,
} from './wallet'

describe('money log rows', () => {
  // The same `change_from` can read differently, or not at all, depending on the log. "toString"
  // is there because a plain object inherits that name, and it must not pass for a known label.
  it.each<[string, MoneyLog, string]>([
    ['payExtra', 'balance', '订单额外支付'],
    ['payExtra', 'vip_balance', '额外支付'],
    ['payExtra', 'retail', ''],
    ['stored', 'balance', ''],
    ['stored', 'vip_balance', '充值卡兑换'],
    ['redpacket', 'balance', '红包'],
    ['adminUpdate', 'vip_balance', '平台赠送'],
    ['retail', 'retail', '分销收入'],
    ['withdrawal', 'balance', ''],
    ['withdrawal', 'retail', '提现'],
    ['somethingNew', 'balance', ''],
    ['toString', 'balance', ''],
  ])('"%s" in the %s log reads %j', (change_from, log, label) => {
    expect(logLabel({ change_from }, log)).toBe(label)
  })

  // Amounts are fen: 1250 becomes 12.5 without a trailing zero, while zero keeps two decimals.
  // Missing or unreadable money counts as zero, but an unknown `change_type` gives no amount.
  it.each([
    [
      { change_type: 'add', money: 1250 },
      { text: '+12.5元', tone: 'add' },
    ],
    [
      { change_type: 'reduce', money: 100000 },
      { text: '-1000元', tone: 'reduce' },
    ],
    [
      { change_type: 'add', money: 10001 },
      { text: '+100.01元', tone: 'add' },
    ],
    [
      { change_type: 'reduce', money: 0 },
      { text: '-0.00元', tone: 'reduce' },
    ],
    [{ change_type: 'add' }, { text: '+0.00元', tone: 'add' }],
    [
      { change_type: 'add', money: 'x' },
      { text: '+0.00元', tone: 'add' },
    ],
    [{ change_type: 'other', money: 500 }, undefined],
    [{ money: 500 }, undefined],
  ])('%j shows %j', (entry, shown) => {
    expect(logAmount(entry as BalanceLogEntry)).toEqual(shown)
  })
})

describe('the wallet headers', () => {
  // Unlike the log amounts, the header groups thousands. Text such as '5000' is not converted and
  // shows as zero.
  it.each([
    [0, '0.00'],
    [-100, '0.00'],
    [undefined, '0.00'],
    ['5000', '0.00'],
    [123456789, '1,234,567.89'],
    [1, '0.01'],
  ])('%j shows %s', (fen, text) => {
    expect(headerBalance(fen)).toBe(text)
  })
})

describe('recharge cards', () => {
  const NOW = Date.UTC(2026, 5, 1)
  const DAY = 86_400_000

  it('are sorted by `sort`, and each knows whether it runs and in how many days it ends', () => {
    // A card runs from its start up to, but not including, its end. Remaining time rounds up to
    // whole days: one day and 1 ms gives 2, and 1 ms gives 1. Cards not running have 0, even
    // "soon", which ends within a day.
    const cards = rechargeCards(
      [
        { _id: 'late', sort: 3, start_time: NOW - DAY, end_time: NOW + DAY + 1 },
        { _id: 'day', sort: 1, start_time: NOW - DAY, end_time: NOW + DAY },
        { _id: 'ms', sort: 2, start_time: NOW, end_time: NOW + 1 },
        { _id: 'ended', sort: 0, start_time: NOW - 2 * DAY, end_time: NOW },
        { _id: 'soon', sort: 4, start_time: NOW + 1, end_time: NOW + DAY },
        { _id: 'timeless', sort: 5 },
        'not an offer',
      ],
      NOW,
    )
    expect(cards.map((c) => [c._id, c.isInProgress, c.daysToEnd])).toEqual([
      ['ended', false, 0],
      ['day', true, 1],
      ['ms', true, 1],
      ['late', true, 2],
      ['soon', false, 0],
      ['timeless', false, 0],
    ])
    expect(rechargeCards(null, NOW)).toEqual([])
  })

  // Needs an id and a least recharge that is a whole number of fen above 0, given as a number.
  it.each([
    [{ _id: 'a', least_recharge: 10000 }, true],
    [{ _id: 'a', least_recharge: 0 }, false],
    [{ _id: 'a' }, false],
    [{ _id: 'a', least_recharge: 99.5 }, false],
    [{ _id: 'a', least_recharge: '10000' }, false],
    [{ least_recharge: 10000 }, false],
  ])('%j can be chosen: %s', (card, choosable) => {
    expect(cardChoosable(card as never)).toBe(choosable)
  })
})

describe('account numbers', () => {
  // Spaces are ignored, and fewer than four digits appear whole after the mask. No number gives
  // empty text, which lets `withdrawalRow` fall back to "--".
  it.each([
    ['6228480012345678901', '**** **** **** 8901'],
    ['6228 4800 1234 5678', '**** **** **** 5678'],
    ['123', '**** **** **** 123'],
    ['', ''],
    [undefined, ''],
  ])('%j is listed as %j', (n, shown) => {
    expect(maskedAccountNumber(n)).toBe(shown)
  })
})
