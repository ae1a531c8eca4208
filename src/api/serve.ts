import { call } from '@/kit/cloud/cloud'
import type { ListReply } from '@/types/common'
import type { ServiceItem } from '@/types/service'

// The service catalogue.

export function getServeList(data: { category_id: string; pageIndex: number; pageSize: number }) {
  return call<{ data: ListReply<ServiceItem> }>('client/serve/kh/getList', data)
}
