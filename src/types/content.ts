/** An agreement or policy text of the article list. */
export interface Article {
  _id?: string
  title?: string
  /** HTML from the back end: shown only through the sanitising view */
  content?: string
  /** "1" privacy policy, "2" user service agreement, "3" promotion agreement */
  type?: string
}

/** A message of the message centre. */
export interface Message {
  _id?: string
  title?: string
  /** plain text */
  content?: string
  /** set once the message is read; unset or false: unread */
  is_read?: boolean
  /** epoch ms */
  _add_time?: number
}

/** A frequently asked question with its answer, both plain text. */
export interface FaqItem {
  _id?: string
  question?: string
  answer?: string
}

/** The kinds of feedback: "1" 功能建议, "2" 服务建议, "3" 其他. */
export type FeedbackKind = '1' | '2' | '3'
