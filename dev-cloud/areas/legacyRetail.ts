/*
 * Answers the promoter requests from a slice of data seeded once per dev-cloud state. The /kh/
 * handlers fetch the slice, pick the signed-in user's rows and turn each daysAgo into an _add_time
 * before paging. The centre's figures are computed from the same rows the lists show, so the two
 * agree. Applications are the part that changes: apply adds or replaces one, cancel removes it.
 */
import { defineArea, fail, ok, paginate, type HandlerContext, type Reply } from '../kit.ts'
import type { DevCloudState } from '../state.ts'
import {
  seedLegacyRetail,
  type SeedLegacyApplication,
  type SeedLegacyRetail,
} from '../fixtures/legacyRetail.ts'
import { textOnly } from '../../src/types/read.ts'

// The first-generation promoter scheme on its older request paths: the application (an empty
// request asks for the current one), the centre and its lists. Amounts are yuan. Seeded times
// are laid out back from the first moment the area is asked about, on dev-cloud's own clock.

const DAY_MS = 24 * 60 * 60 * 1000
/**
 * Eleven digits, a 1 and then 3 to 9: 13812345678 passes, 12345 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/
/** an invitation code: letters and digits */
const INVITE_CODE = /^[A-Za-z0-9]{1,64}$/

interface LegacyRetailSlice extends SeedLegacyRetail {
  /** epoch ms the seeded `daysAgo` count back from */
  epoch: number
  /**
   * Number for the next application's _id. It only goes up, so the id of a cancelled application
   * cannot come to mean a later one.
   */
  nextId: number
}

/**
 * Keyed by the state object, so a new state gets its own seed and an old slice can be collected
 * with its state.
 */
const slices = new WeakMap<DevCloudState, LegacyRetailSlice>()

/**
 * Only the first call's now is kept, as the epoch; later calls ignore theirs, which keeps the
 * seeded times the same from one request to the next.
 */
function slice(state: DevCloudState, now: number): LegacyRetailSlice {
  let s = slices.get(state)
  if (!s) slices.set(state, (s = { ...seedLegacyRetail(), epoch: now, nextId: 1 }))
  return s
}

function userOf(ctx: HandlerContext) {
  if (!ctx.user) throw new Error('dev-cloud: a /kh/ route without a user')
  return ctx.user
}

/**
 * A negative daysAgo lands after the epoch: -0.5 is twelve hours later. New applications depend on
 * this.
 */
const at = (s: LegacyRetailSlice, daysAgo: number) => s.epoch - daysAgo * DAY_MS

/** The user's application as the back end sends it. */
function applyInfoOf(s: LegacyRetailSlice, a: SeedLegacyApplication) {
  return {
    _id: a._id,
    is_agree: a.is_agree,
    name: a.name,
    phone: a.phone,
    user_remarks: a.user_remarks,
    _add_time: at(s, a.daysAgo),
  }
}

function applicationOf(s: LegacyRetailSlice, userId: string) {
  return s.applications.find((a) => a.user_id === userId)
}

/** An approved promoter's code invites; any other code is refused. */
function promoterOfCode(ctx: HandlerContext, s: LegacyRetailSlice, code: string) {
  // The match is exact, letter case included, and the code's owner must have an application with
  // is_agree '1'; one under review or rejected does not invite.
  const promoter = ctx.state.users.find((u) => u.my_invite_code === code)
  return promoter && applicationOf(s, promoter._id)?.is_agree === '1' ? promoter : undefined
}

/**
 * Serves both apply routes: inviteCode is undefined on the plain one and a string on the invited
 * one. Nothing is written until every check has passed, so a refused request leaves the current
 * application as it was.
 */
function apply(data: Record<string, unknown>, ctx: HandlerContext, inviteCode?: string): Reply {
  const user = userOf(ctx)
  const s = slice(ctx.state, ctx.now)
  const current = applicationOf(s, user._id)
  const name = textOnly(data.name).trim()
  const phone = textOnly(data.phone).trim()
  // an empty request asks for the application alone
  if (inviteCode === undefined && data.name === undefined && data.phone === undefined) {
    // Without an application the applyInfo key is left out altogether, not sent as null.
    return ok(current ? { applyInfo: applyInfoOf(s, current) } : {})
  }
  if (!name || name.length > 32) return fail(400, '请输入姓名')
  if (!MOBILE.test(phone)) return fail(400, '请输入正确的手机号码')
  // Only a rejected application ('2') may be followed by another; approved and under review share
  // code 4101 and differ in the message.
  if (current && current.is_agree !== '2')
    return fail(4101, current.is_agree === '1' ? '您已是推广员' : '您已在审核中')
  if (inviteCode !== undefined && !promoterOfCode(ctx, s, inviteCode)) return fail(4102, '邀请码无效')
  const remarks = textOnly(data.user_reamrks).slice(0, 200)
  // daysAgo is worked out so that at() gives back ctx.now, whatever the epoch: a request twelve
  // hours after it stores -0.5.
  const record: SeedLegacyApplication = {
    _id: `lr-apply-${s.nextId++}`,
    user_id: user._id,
    is_agree: '3',
    name,
    phone,
    user_remarks: remarks,
    inviteCode: inviteCode ?? '',
    daysAgo: (s.epoch - ctx.now) / DAY_MS,
  }
  // a rejected application gives way to the new one
  s.applications = [...s.applications.filter((a) => a.user_id !== user._id), record]
  return ok({ applyInfo: applyInfoOf(s, record) })
}

/**
 * For example 0.1 and 0.2 become 100 + 200 = 300, then 0.3, where plain addition gives
 * 0.30000000000000004. An empty list gives 0.
 */
function sum(values: number[]): number {
  // yuan with at most three decimals: added in thousandths, so no float error creeps in
  return values.reduce((total, v) => total + Math.round(v * 1000), 0) / 1000
}

/**
 * A smaller daysAgo is more recent, hence the ascending sort. It works on a copy because sort
 * reorders in place and the rows belong to the slice.
 */
function newestFirst<T extends { daysAgo: number }>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => a.daysAgo - b.daysAgo)
}

function announce(state: DevCloudState): string[] {
  // Reads without creating a slice: the epoch has to come from the first request, so before that a
  // throwaway seed supplies the codes.
  const s = slices.get(state) ?? seedLegacyRetail()
  return s.applications
    .filter((a) => a.is_agree === '1')
    .map((a) => state.users.find((u) => u._id === a.user_id)?.my_invite_code)
    .filter((code): code is string => !!code)
    .map(
      (code) =>
        `dev-cloud first-generation promoter code ${code}: QR text ${JSON.stringify({ type: 'invite_code', invite_code: code })}`,
    )
}

export const legacyRetailArea = defineArea(
  {
    'client/pub/index.getData': (_data, { state }) => ok({ agreement: state.articles }),

    'client/kh/retail.getData': (_data, ctx) => {
      const user = userOf(ctx)
      const s = slice(ctx.state, ctx.now)
      const logs = s.logs.get(user._id) ?? []
      // Only is_handle '1' counts as paid out; open and refused withdrawals stay out of the total.
      const paid = (s.withdrawals.get(user._id) ?? []).filter((w) => w.is_handle === '1')
      return ok({
        minimum: s.minimum,
        userInfo: { ...user },
        countData: {
          commission: sum(logs.filter((l) => l.type === 'add').map((l) => l.money)),
          withdrawal: sum(paid.map((w) => w.money)),
          shareUsers: (s.invitees.get(user._id) ?? []).length,
          shareOrders: (s.orders.get(user._id) ?? []).length,
        },
      })
    },

    'client/kh/retail.apply': (data, ctx) => apply(data, ctx),

    'client/kh/retail.apply2': (data, ctx) => {
      const code = textOnly(data.inviteCode)
      // Tested before the form is looked at. As apply then gets a string, an invited request with
      // no name or phone is refused, not answered with the current application.
      if (!INVITE_CODE.test(code)) return fail(4102, '邀请码无效')
      return apply(data, ctx, code)
    },

    'client/kh/retail.cancel': (data, ctx) => {
      const user = userOf(ctx)
      const s = slice(ctx.state, ctx.now)
      const current = applicationOf(s, user._id)
      // The id must be that of the user's own current application, so a stale id or another user's
      // gets the same answer as none.
      if (!current || current._id !== textOnly(data._id)) return fail(4103, '申请不存在')
      if (current.is_agree !== '3') return fail(4104, '申请已审核，无法取消')
      s.applications = s.applications.filter((a) => a !== current)
      return ok()
    },

    'client/kh/retail.getUserList': (data, ctx) => {
      const s = slice(ctx.state, ctx.now)
      // Sorting comes first because it needs daysAgo, which is then swapped for _add_time and does
      // not reach the app.
      const rows = newestFirst(s.invitees.get(userOf(ctx)._id) ?? []).map(({ daysAgo, ...r }) => ({
        ...r,
        _add_time: at(s, daysAgo),
      }))
      return ok({ data: paginate(rows, data) })
    },

    'client/kh/retail.getOrderList': (data, ctx) => {
      const s = slice(ctx.state, ctx.now)
      const rows = newestFirst(s.orders.get(userOf(ctx)._id) ?? []).map(({ daysAgo, ...r }) => ({
        ...r,
        _add_time: at(s, daysAgo),
      }))
      return ok({ data: paginate(rows, data) })
    },

    'client/kh/retail.getRetailLogList': (data, ctx) => {
      const s = slice(ctx.state, ctx.now)
      // Numbered over the whole sorted list before paging, so ids stay distinct across pages: at
      // page size 10 the second page starts at lr-log-11.
      const rows = newestFirst(s.logs.get(userOf(ctx)._id) ?? []).map(({ daysAgo, ...r }, i) => ({
        _id: `lr-log-${i + 1}`,
        ...r,
        _add_time: at(s, daysAgo),
      }))
      return ok({ data: paginate(rows, data) })
    },

    'client/kh/withdrawal.getList': (data, ctx) => {
      const s = slice(ctx.state, ctx.now)
      const rows = newestFirst(s.withdrawals.get(userOf(ctx)._id) ?? []).map(({ daysAgo, ...r }) => ({
        ...r,
        _add_time: at(s, daysAgo),
      }))
      return ok({ data: paginate(rows, data) })
    },

    // commission paid out, and what is asked for and not settled yet
    'client/kh/withdrawal.getSuccess': (data, ctx) => {
      const s = slice(ctx.state, ctx.now)
      // Filtered before paging, so refused withdrawals ('2') leave no short pages. is_valid then
      // tells paid from still open.
      const rows = newestFirst(s.withdrawals.get(userOf(ctx)._id) ?? [])
        .filter((w) => w.is_handle !== '2')
        .map((w) => ({
          _id: w._id,
          money: w.money,
          money_remarks: w.user_remarks,
          is_valid: w.is_handle === '1',
          _add_time: at(s, w.daysAgo),
        }))
      return ok({ data: paginate(rows, data) })
    },
  },
  { announce },
)
