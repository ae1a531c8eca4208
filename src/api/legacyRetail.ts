import { call, type CallOptions } from '@/kit/cloud/cloud'
import type { Article } from '@/types/content'

// The first-generation promoter scheme: its application, its centre and its lists, on the older
// family of request paths. Replies are read through the readers of '@/types/legacyRetail'.

type Loading = Pick<CallOptions, 'loadingText'>

/** The content index of this back end: its agreement texts among others. */
export function getPubIndexData() {
  return call<{ agreement?: Article[] | null }>('client/pub/index.getData', {})
}

/** The centre: the withdrawal minimum, the promoter's record and the figures. */
export function getLegacyRetailData() {
  return call<{ minimum?: unknown; userInfo?: unknown; countData?: unknown }>('client/kh/retail.getData', {})
}

export interface RetailApplyForm {
  name: string
  phone: string
  /** the remark; the back end names it so */
  user_reamrks: string
}

/** An empty request answers with the current application alone; the form fields submit one. */
export function retailApply(form?: RetailApplyForm, options: Loading = {}) {
  return call<{ applyInfo?: unknown }>('client/kh/retail.apply', form ?? {}, options)
}

/** An application invited by a promoter's code. */
export function retailApplyInvited(form: RetailApplyForm & { inviteCode: string }, options: Loading = {}) {
  return call('client/kh/retail.apply2', form, options)
}

export function cancelRetailApply(data: { _id: string }, options: Loading = {}) {
  return call('client/kh/retail.cancel', data, options)
}

export interface RetailPage {
  pageIndex: number
  pageSize: number
}

/** A page of one of the promoter's lists: `data.rows` and `data.hasMore`. */
export type RetailListReply = { data?: { rows?: unknown; hasMore?: unknown } | null }

export const retailLists = {
  withdrawalLog: (page: RetailPage) => call<RetailListReply>('client/kh/withdrawal.getList', page),
  user: (page: RetailPage) => call<RetailListReply>('client/kh/retail.getUserList', { ...page, mobile: '' }),
  orders: (page: RetailPage) => call<RetailListReply>('client/kh/retail.getOrderList', page),
  retailLog: (page: RetailPage) => call<RetailListReply>('client/kh/retail.getRetailLogList', page),
  noWithdrawal: (page: RetailPage) => call<RetailListReply>('client/kh/withdrawal.getSuccess', page),
} as const
