import { call } from '@/kit/cloud/cloud'
import type { ListReply } from '@/types/common'
import type { ServiceEvaluation, ServiceItem } from '@/types/service'

// The service catalogue.

export function getServeList(data: { category_id: string; pageIndex: number; pageSize: number }) {
  return call<{ data: ListReply<ServiceItem> }>('client/serve/kh/getList', data)
}

export function getServeInfo(data: { _id: string }) {
  return call<{ data: ServiceItem }>('client/serve/kh/getInfo', data)
}

export function getEvaluationList(data: { serve_id: string; pageIndex: number; pageSize: number }) {
  return call<{ data: ListReply<ServiceEvaluation> }>('client/serve/kh/getEvaluationList', data)
}
