import { defineArea, fail, ok } from '../kit.ts'
import { seedStoredCards, type StoredCard } from '../fixtures/storedCards.ts'
import type { DevCloudState } from '../state.ts'
import { moveBalance } from './money.ts'

// The mine tab's own routes: redeeming a recharge card into the wallet.

/** Cards belong to the state they were seeded with, so a reset brings fresh ones. */
const cards = new WeakMap<DevCloudState, StoredCard[]>()
export function storedCards(state: DevCloudState): StoredCard[] {
  let list = cards.get(state)
  if (!list) cards.set(state, (list = seedStoredCards()))
  return list
}

/** Codes are read as printed: blanks and letter case do not matter. */
const normalise = (v: unknown) => (typeof v === 'string' ? v.replace(/\s+/g, '').toUpperCase() : '')
const MAX_SECRET = 64

export const mineArea = defineArea(
  {
    'client/mine/stored/kh/check': (data, { state, user, now }) => {
      const secret = normalise(data.secret)
      if (!secret) return fail(4001, '请输入兑换码')
      const card =
        secret.length <= MAX_SECRET
          ? storedCards(state).find((c) => normalise(c.secret) === secret)
          : undefined
      if (!card) return fail(4002, '兑换码无效，请核对后重试')
      if (card.used_by) return fail(4003, '该兑换码已被使用')
      card.used_by = user!._id
      card.used_at = now
      moveBalance(state, user!, 'balance', {
        change_type: 'add',
        money: card.money,
        change_from: 'stored',
        now,
      })
      return ok({ data: { money: card.money, balance: user!.balance } })
    },
  },
  {
    announce: (state) =>
      storedCards(state).map((c) => `dev-cloud recharge card: code ${c.secret} (${c.money / 100} 元)`),
  },
)
