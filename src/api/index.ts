import { call } from '@/kit/cloud/cloud'
import type { Article } from '@/types/content'
import type { ListReply } from '@/types/common'
import type { HomeData } from '@/types/service'

// Home and content index.

export function getArticleList(data: { pageIndex: number; pageSize: number }) {
  return call<{ data: ListReply<Article> }>('client/index/pub/getArticleList', data)
}

export function getIndexData() {
  return call<HomeData>('client/index/pub/getIndexData', {})
}
