/** An agreement or policy text of the article list. */
export interface Article {
  _id?: string
  title?: string
  /** HTML from the back end: shown only through the sanitising view */
  content?: string
  /** "1" privacy policy, "2" user service agreement, "3" promotion agreement */
  type?: string
}
