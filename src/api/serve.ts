import { call } from '@/kit/cloud/cloud'
import type { ListReply } from '@/types/common'
import type { ServiceEvaluation, ServiceItem } from '@/types/service'

// The service catalogue.

export function getServeList(data: { category_id: string; pageIndex: number; pageSize: number }) {
  return call<{ data: ListReply<ServiceItem> }>('client/serve/kh/getList', data)
}

/** The services whose name holds the search words; only the first page is asked for. */
export function searchServeList(data: { name: string; pageIndex: number; pageSize: number }) {
  return call<{ data: ListReply<ServiceItem> }>('client/serve/kh/getList', data)
}

export function getServeInfo(data: { _id: string }) {
  return call<{ data: ServiceItem }>('client/serve/kh/getInfo', data)
}

export function getEvaluationList(data: { serve_id: string; pageIndex: number; pageSize: number }) {
  return call<{ data: ListReply<ServiceEvaluation> }>('client/serve/kh/getEvaluationList', data)
}

/** A rating tag; its `name` makes up the rating text. */
export interface EvaluationTag {
  name: string
  [field: string]: unknown
}

/** The rating tags the rating form offers (`pageSize` -1: all of them). */
export function getEvaluationTagList(data: { pageIndex: number; pageSize: number }) {
  return call<{ data: ListReply<EvaluationTag> }>('client/serve/kh/getEvaluationTagList', data)
}

/** A kind of service of the first-generation catalogue, within its group. */
export interface ServiceKind {
  _id: string
  name: string
  [field: string]: unknown
}
export interface ServiceKindGroup {
  name: string
  children: ServiceKind[]
  [field: string]: unknown
}

/** The first-generation catalogue: groups of kinds of service. */
export function getAllServices() {
  return call<{ data: ListReply<ServiceKindGroup> }>('client/kh/service.getAll', {})
}
