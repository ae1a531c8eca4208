import { call, type CallOptions } from '@/kit/cloud/cloud'
import type { Article } from '@/types/content'
import type { ListReply } from '@/types/common'
import type { HomeData } from '@/types/service'

// Home and content index.

/** The articles; an empty record asks for the back end's default page. */
export function getArticleList(
  data: { pageIndex?: number; pageSize?: number },
  options: Pick<CallOptions, 'quiet'> = {},
) {
  return call<{ data: ListReply<Article> }>('client/index/pub/getArticleList', data, options)
}

export function getIndexData() {
  return call<HomeData>('client/index/pub/getIndexData', {})
}

/** A city where the back end offers its services. */
export interface OpenCity {
  adcode: string
  name: string
}

/** The open cities; `pageSize` -1 asks for all of them. */
export function getOpenCityList(
  data: { pageIndex: number; pageSize: number },
  options: Pick<CallOptions, 'quiet'> = {},
) {
  return call<{ data: ListReply<OpenCity> }>('client/index/pub/getOpenCityList', data, options)
}
