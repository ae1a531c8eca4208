/*
 * Answers the routes for messages, feedback, questions and invitation binding, keeping what they
 * change in one `ContentState` per dev-cloud state. `contentState` creates that slice on first
 * use, and the handlers then modify its arrays in place. Message and feedback handlers work for
 * `user!`, so they need a signed-in caller, while the binding route takes its inviter from the
 * code sent. Questions are seeded anew for each request and hold no state. Handlers that add a
 * record run all their checks before the push, so a refused request stores nothing.
 */
import { defineArea, fail, ok, paginate } from '../kit.ts'
import { seedMessages, seedQuestions, type SeedMessage } from '../fixtures/content.ts'
import type { DevCloudState } from '../state.ts'
import { isRecord, textOnly } from '../../src/types/read.ts'

// Messages, feedback, frequently asked questions, and the download pages' invitation binding.

export interface Feedback {
  user_id: string
  type: string
  title: string
  content: string
  phone: string
  /**
   * `fileURL` is filled from `url` when the app sends none.
   */
  img: Array<{ url: string; fileURL: string }>
  _add_time: number
}

/**
 * `inviter_id` is looked up from the code; the device fields are stored as reported, without
 * checks.
 */
export interface Binding {
  inviteCode: string
  inviter_id: string
  mobile: string
  deviceType: string
  osName: string
  osVersion: string
  system: string
  model: string
  _add_time: number
}

interface ContentState {
  messages: SeedMessage[]
  feedback: Feedback[]
  bindings: Binding[]
}

/** The records belong to the state they were seeded with, so a reset brings fresh ones. */
const slices = new WeakMap<DevCloudState, ContentState>()
/**
 * Returns the live slice, not a copy: changes made through it are what later requests see.
 */
export function contentState(state: DevCloudState): ContentState {
  let s = slices.get(state)
  if (!s) slices.set(state, (s = { messages: seedMessages(), feedback: [], bindings: [] }))
  return s
}

/**
 * Eleven digits, the first 1 and the second 3 to 9: 13700001111 passes, 1381234 is too short.
 */
const MOBILE = /^1[3-9]\d{9}$/
const KINDS = new Set(['1', '2', '3'])
const MAX_PICTURES = 6

/**
 * Accepts or refuses the list as a whole: one bad entry gives `undefined`, while an empty array is
 * valid and stays an empty array. Only the two known fields are copied, so anything else sent with
 * a picture is dropped.
 */
function pictures(v: unknown): Feedback['img'] | undefined {
  if (!Array.isArray(v) || v.length > MAX_PICTURES) return undefined
  const out: Feedback['img'] = []
  for (const p of v) {
    if (!isRecord(p) || typeof p.url !== 'string' || !p.url) return undefined
    out.push({ url: p.url, fileURL: textOnly(p.fileURL) || p.url })
  }
  return out
}

export const contentArea = defineArea({
  'client/mine/msg/kh/getList': (data, { state, user }) => {
    // Listed in stored order; nothing sorts the messages here.
    const mine = contentState(state).messages.filter((m) => m.user_id === user!._id)
    return ok({ data: paginate(mine, data) })
  },

  'client/mine/msg/kh/setRead': (_data, { state, user }) => {
    for (const m of contentState(state).messages) if (m.user_id === user!._id) m.is_read = true
    return ok()
  },

  'client/kh/idea.add': (data, { state, user, now }) => {
    const content = textOnly(data.content)
    const title = textOnly(data.title)
    const phone = textOnly(data.phone)
    const type = textOnly(data.type)
    // Read early but judged last, so a picture error is reported only when the other fields pass.
    const img = pictures(data.img)
    if (!KINDS.has(type)) return fail(4001, '反馈类型错误')
    if (!content.trim()) return fail(4002, '请输入反馈内容')
    // `length` counts UTF-16 units of the untrimmed text, so many emoji count as two and
    // surrounding blanks count as well.
    if (content.length > 300 || title.length > 20) return fail(4003, '反馈内容过长')
    // The phone number is optional; only one that was given is checked.
    if (phone && !MOBILE.test(phone)) return fail(4004, '请输入正确的手机号码')
    if (!img) return fail(4005, '图片格式错误')
    contentState(state).feedback.push({
      user_id: user!._id,
      type,
      title,
      content,
      phone,
      img,
      _add_time: now,
    })
    return ok()
  },

  'client/mine/question/kh/getList': (data) => ok({ data: paginate(seedQuestions(), data) }),

  'client/retail/pub/bind': (data, { state, now }) => {
    const inviteCode = textOnly(data.inviteCode).trim()
    const mobile = textOnly(data.mobile)
    if (!MOBILE.test(mobile)) return fail(4001, '请输入正确的手机号码')
    // An empty code skips the search, since it would otherwise match a user whose own code is an
    // empty string.
    const inviter = inviteCode ? state.users.find((u) => u.my_invite_code === inviteCode) : undefined
    if (!inviter) return fail(4002, '邀请码无效')
    const bindings = contentState(state).bindings
    // One binding per phone number, whoever the inviter is: a second attempt with another valid
    // code is refused too.
    if (bindings.some((b) => b.mobile === mobile)) return fail(4003, '该手机号已绑定邀请人')
    bindings.push({
      inviteCode,
      inviter_id: inviter._id,
      mobile,
      deviceType: textOnly(data.deviceType),
      osName: textOnly(data.osName),
      osVersion: textOnly(data.osVersion),
      system: textOnly(data.system),
      model: textOnly(data.model),
      _add_time: now,
    })
    return ok()
  },
})
