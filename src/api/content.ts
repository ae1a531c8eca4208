import { call } from '@/kit/cloud/cloud'
import type { UploadResult } from '@/kit/cloud/upload'
import type { ListReply } from '@/types/common'
import type { FaqItem, FeedbackKind, Message } from '@/types/content'

// Messages, feedback and the frequently asked questions of the signed-in user.

export function getMessageList(data: { pageIndex: number; pageSize: number }) {
  return call<{ data: ListReply<Message> }>('client/mine/msg/kh/getList', data, { quiet: true })
}

/** Marks every message of the user as read. */
export function setMessagesRead() {
  return call('client/mine/msg/kh/setRead', {}, { loadingText: '设置已读中', quiet: true })
}

export interface FeedbackRequest {
  type: FeedbackKind
  title: string
  content: string
  phone: string
  /** the pictures' upload results, in the order of the pictures */
  img: UploadResult[]
}

export function addFeedback(data: FeedbackRequest) {
  return call('client/kh/idea.add', data, { loadingText: '提交反馈中', quiet: true })
}

export function getQuestionList(data: { pageIndex: number; pageSize: number }) {
  return call<{ data: ListReply<FaqItem> }>('client/mine/question/kh/getList', data, { quiet: true })
}
