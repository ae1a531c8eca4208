/*
 * Answers the distribution centre from two sources: the user record, which holds the balance and
 * the bank card, and a book kept for each state, which holds the invited people, the commission
 * log and the withdrawals. The centre's handlers first pass through distributorOf and return its
 * refusal unchanged. A withdrawal changes both sources in one go, so the figures, worked out from
 * them at each request, stay in step. The invitation code call stands apart and is open to users
 * who are no distributors.
 */
import { defineArea, fail, ok, paginate, type HandlerContext, type Reply } from '../kit.ts'
import type { DevCloudState, SeedUser } from '../state.ts'
import { seedCommissions, seedInvitees, seedWithdrawals, type SeedInvitee } from '../fixtures/retail.ts'
import { textOnly } from '../../src/types/read.ts'
import { accountRecord } from './user.ts'

// The distribution scheme: a distributor's figures, commission log, invited people, withdrawals
// and bank card, and the user centre's step that gives a user an invitation code. A withdrawal
// takes its amount out of the commission balance at once, where it shows as "提现中" until the
// request is settled.

const DAY_MS = 86_400_000

interface CommissionRow {
  user_id: string
  change_from: string
  /**
   * The direction is kept here and not in the sign of `money`: a withdrawal of 1234 is logged as
   * 'reduce' with 1234.
   */
  change_type: 'add' | 'reduce'
  money: number
  _add_time: number
}

interface WithdrawalRecord {
  _id: string
  user_id: string
  money: number
  /**
   * A new request starts at '3', which getData sums as waiting; '1' is summed as withdrawn, and
   * '2' enters neither sum.
   */
  check_status: '1' | '2' | '3'
  check_remarks: string
  image: string
  /**
   * The bank details are copied from the user when the request is made, so a card changed later
   * does not alter earlier requests.
   */
  retail_withdrawal_name: string
  retail_withdrawal_bank: string
  retail_withdrawal_card: string
  _add_time: number
}

interface RetailBook {
  invitees: Array<SeedInvitee & { register_date: number }>
  log: CommissionRow[]
  withdrawals: WithdrawalRecord[]
  nextId: number
}

const books = new WeakMap<DevCloudState, RetailBook>()
/** The state's book; the seeded history is laid out before `now`, the first moment it is needed. */
export function retailBook(state: DevCloudState, now: number): RetailBook {
  // The first call fixes the dates of the seeded history. Later calls get the same book whatever
  // `now` they pass, so the history does not slide along with the clock.
  let b = books.get(state)
  if (!b) {
    const at = (daysAgo: number) => now - daysAgo * DAY_MS
    b = {
      invitees: seedInvitees().map((i) => ({ ...i, register_date: at(i.daysAgo) })),
      log: seedCommissions().map(({ daysAgo, ...row }) => ({ ...row, _add_time: at(daysAgo) })),
      withdrawals: seedWithdrawals().map(({ daysAgo, ...w }) => ({ ...w, _add_time: at(daysAgo) })),
      nextId: 1,
    }
    books.set(state, b)
  }
  return b
}

/** Beijing time, as the back end writes its times for display. */
function timeText(ms: number): string {
  // toISOString prints UTC, so the time is moved on eight hours first: 0 becomes 1970-01-01
  // 08:00:00. The result is for display and must not be parsed back as UTC.
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * Reversing before the stable sort makes the row appended later come first when two times are
 * equal, as with two withdrawals in the same millisecond. The slice keeps the book's own array in
 * the order it was written.
 */
const newestFirst = <T extends { _add_time: number }>(rows: T[]) =>
  rows
    .slice()
    .reverse()
    .sort((a, b) => b._add_time - a._add_time)

/** Whole fen above 0. */
const positiveFen = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : undefined

export const CARD_NUMBER_MAX = 64
export const CARD_NAME_MAX = 32
export const SEARCH_MAX = 50
export const INVITE_CODE_LENGTH = 6
/**
 * The look-alikes I, O, 0 and 1 are left out. That leaves 32 characters, which divide the 256
 * values of a byte evenly, so the remainder taken in freshInviteCode favours none; another length
 * could upset that.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/**
 * Gives the signed-in user's own record, not a copy, so handlers write to it directly. It counts
 * on a user being present in the context.
 */
function distributorOf(ctx: HandlerContext): SeedUser | Reply {
  const user = ctx.user!
  return user.is_retail ? user : fail(4003, '您还不是分销员')
}
/**
 * Tells the two apart by the field `code` alone, so a user record must never gain a field of that
 * name.
 */
const refused = (v: SeedUser | Reply): v is Reply => 'code' in v

interface ListedPerson {
  _id: string
  nickname: string
  avatar: string
  mobile: string
  name: string
  /**
   * Set for the seeded people only; those read from the state's users come without a date.
   */
  register_date?: number
}

/** Whom a distributor invited: the seeded history, and the users who joined the team since. */
function invitedBy(
  state: DevCloudState,
  distributor: SeedUser,
  now: number,
  retail: boolean,
): ListedPerson[] {
  // Both flags are compared as booleans, so an invitee without the flag counts as an ordinary
  // customer.
  const seeded: ListedPerson[] = retailBook(state, now)
    .invitees.filter((i) => i.inviter === distributor._id && !!i.retail === retail)
    .sort((a, b) => b.register_date - a.register_date)
    .map((i) => ({
      _id: i._id,
      nickname: i.nickname,
      avatar: i.avatar,
      mobile: i.mobile,
      name: '',
      register_date: i.register_date,
    }))
  // These are users whose account record names the distributor as their team. They are placed
  // ahead of the seeded people, in the order of the state's users, because they have no date to
  // sort by.
  const joined: ListedPerson[] = state.users
    .filter((u) => accountRecord(state, u._id).team === distributor._id && !!u.is_retail === retail)
    .map((u) => ({
      _id: u._id,
      nickname: u.nickname ?? '',
      avatar: u.avatar ?? '',
      mobile: u.mobile ?? '',
      name: u.name ?? '',
    }))
  return [...joined, ...seeded]
}

function listOfPeople(data: Record<string, unknown>, ctx: HandlerContext, retail: boolean): Reply {
  const me = distributorOf(ctx)
  if (refused(me)) return me
  // A longer search is cut to 50 characters, not refused, and an empty one matches everybody.
  const search = textOnly(data.searchvalue).trim().slice(0, SEARCH_MAX)
  // The name and mobile number serve the search and are then left out of the rows. Filtering comes
  // before paging, so pages are counted over the matches.
  const rows = invitedBy(ctx.state, me, ctx.now, retail)
    .filter((p) => !search || [p.nickname, p.name, p.mobile].some((f) => f.includes(search)))
    .map((p) => ({
      _id: p._id,
      avatar: p.avatar,
      nickname: p.nickname,
      ...(p.register_date !== undefined ? { register_date: p.register_date } : {}),
    }))
  return ok({ data: paginate(rows, data) })
}

/** An invitation code nobody holds yet. */
function freshInviteCode(state: DevCloudState): string {
  for (;;) {
    // Draws six random bytes, one for each character, and tries again for as long as some user
    // already holds the resulting code.
    const bytes = new Uint8Array(INVITE_CODE_LENGTH)
    globalThis.crypto.getRandomValues(bytes)
    const code = Array.from(bytes, (b) => CODE_LETTERS[b % CODE_LETTERS.length]).join('')
    if (!state.users.some((u) => u.my_invite_code === code)) return code
  }
}

export const retailArea = defineArea({
  'user/kh/setUserInviteCode': (_data, { state, user }) => {
    const me = user!
    // A code already given is kept, so repeating the call returns the same one and codes passed on
    // earlier stay valid.
    if (!me.my_invite_code) me.my_invite_code = freshInviteCode(state)
    return ok({ myInviteCode: me.my_invite_code, userInfo: me })
  },

  'client/retail/kh/getData': (_data, ctx) => {
    const me = distributorOf(ctx)
    if (refused(me)) return me
    const book = retailBook(ctx.state, ctx.now)
    const mine = book.withdrawals.filter((w) => w.user_id === me._id)
    const sum = (rows: Array<{ money: number }>) => rows.reduce((s, r) => s + r.money, 0)
    return ok({
      retail_balance: me.retail_balance ?? 0,
      total_retail: sum(book.log.filter((r) => r.user_id === me._id && r.change_from === 'retail')),
      withdrawaling: sum(mine.filter((w) => w.check_status === '3')),
      total_withdrawal: sum(mine.filter((w) => w.check_status === '1')),
    })
  },

  'client/retail/kh/getIncomeLog': (data, ctx) => {
    const me = distributorOf(ctx)
    if (refused(me)) return me
    // The owner's id is dropped from each row and a readable time is added beside the number,
    // which stays for the page to use.
    const rows = newestFirst(retailBook(ctx.state, ctx.now).log.filter((r) => r.user_id === me._id)).map(
      ({ user_id: _user, ...r }) => ({ ...r, _add_time_str: timeText(r._add_time) }),
    )
    return ok({ data: paginate(rows, data) })
  },

  'client/retail/kh/getInvitedUser': (data, ctx) => listOfPeople(data, ctx, false),

  'client/retail/kh/getRetailUser': (data, ctx) => listOfPeople(data, ctx, true),

  'client/retail/withdrawal/kh/getList': (data, ctx) => {
    const me = distributorOf(ctx)
    if (refused(me)) return me
    const rows = newestFirst(
      retailBook(ctx.state, ctx.now).withdrawals.filter((w) => w.user_id === me._id),
    ).map(({ user_id: _user, ...w }) => ({ ...w, _add_time_str: timeText(w._add_time) }))
    return ok({ data: paginate(rows, data) })
  },

  // The amount leaves the commission balance at once and waits under review.
  'client/retail/withdrawal/kh/add': (data, ctx) => {
    const me = distributorOf(ctx)
    if (refused(me)) return me
    // Text such as '1234', fractions, negatives and 0 come back as undefined or fail the next
    // check, so no conversion is attempted.
    const money = positiveFen(data.money)
    if (!money) return fail(400, '请输入提现金额')
    if (!me.retail_withdrawal_name && !me.retail_withdrawal_card) return fail(4004, '请先设置提现账号')
    const balance = me.retail_balance ?? 0
    // An amount equal to the balance passes and leaves 0. The checks all come before the first
    // write, so a refused request changes nothing.
    if (money > balance) return fail(4005, '提现金额超出可提现金额')
    const book = retailBook(ctx.state, ctx.now)
    // The balance, the withdrawal and the log row change together: 23650 less 1234 leaves 22416,
    // with 1234 added to the waiting sum. Leaving one out would make the figures disagree with the
    // log.
    me.retail_balance = balance - money
    book.withdrawals.push({
      _id: `wd-${book.nextId++}`,
      user_id: me._id,
      money,
      check_status: '3',
      check_remarks: '',
      image: '',
      retail_withdrawal_name: me.retail_withdrawal_name ?? '',
      retail_withdrawal_bank: me.retail_withdrawal_bank ?? '',
      retail_withdrawal_card: me.retail_withdrawal_card ?? '',
      _add_time: ctx.now,
    })
    // The row is marked 'withdrawal', so total_retail, which sums the 'retail' rows, does not
    // move.
    book.log.push({
      user_id: me._id,
      change_from: 'withdrawal',
      change_type: 'reduce',
      money,
      _add_time: ctx.now,
    })
    return ok()
  },

  'client/retail/kh/updateRetailBank': (data, ctx) => {
    const me = distributorOf(ctx)
    if (refused(me)) return me
    const name = textOnly(data.retail_withdrawal_name).trim()
    const bank = textOnly(data.retail_withdrawal_bank).trim()
    // Spaces inside the number go too, so '6222 0000 1111' is stored as '622200001111', and the
    // length is measured without them.
    const card = textOnly(data.retail_withdrawal_card).replace(/\s+/g, '')
    if (!name) return fail(400, '请输入持卡人姓名')
    if (!card) return fail(400, '请输入卡号')
    // The bank's name may have twice the length of the holder's, 64 characters, and may also be
    // empty.
    if (name.length > CARD_NAME_MAX || bank.length > CARD_NAME_MAX * 2 || card.length > CARD_NUMBER_MAX)
      return fail(400, '银行卡信息有误')
    // Written in one step after the checks, so a refused form leaves the earlier card whole.
    Object.assign(me, {
      retail_withdrawal_name: name,
      retail_withdrawal_bank: bank,
      retail_withdrawal_card: card,
    })
    return ok()
  },
})
