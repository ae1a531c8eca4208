/*
 * Checks the withdrawal log as it is drawn: which lines a card has in each state, how amounts and
 * missing values look, and when the picture viewer opens. Rows come either from the simulated back
 * end or from a reply scripted before the page opens, since the list is requested at load. Text is
 * compared without whitespace, so line breaks in the markup do not matter.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeImagePreview } from '@/kit/ui/imagePreview'
import { isShown, startApp, type TestApp } from '@/testing/harness'

const LOG_PAGE = '/pages/user/inviteCode/withdrawalLog'
const LIST = 'client/retail/withdrawal/kh/getList'
const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }

// The viewer is searched for in the whole document, so one left open would be found by the next
// test.
afterEach(() => closeImagePreview())

async function open(setup?: (app: TestApp) => void) {
  const app = await startApp({ signedIn: 'u-1003', storage })
  setup?.(app)
  await app.open(LOG_PAGE)
  return app
}

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${LOG_PAGE}"]`)!
const cards = () => [...root().querySelectorAll<HTMLElement>('.wlog__card')]
const flat = (el: Element) => el.textContent!.replace(/\s+/g, '')
/**
 * An element of the viewer may be present while hidden, so visibility is tested and not mere
 * presence.
 */
const previewShown = () => [...document.querySelectorAll<HTMLElement>('.van-image-preview')].some(isShown)
const T = '2024-06-07 09:15:00'
const CARD = {
  retail_withdrawal_name: '赵明',
  retail_withdrawal_card: '6228480012345678901',
  retail_withdrawal_bank: '农行',
}
/**
 * The 19-digit number shows as twelve asterisks and its last four digits, so the mask does not
 * tell how long the number is.
 */
const LINES = '姓名：赵明卡号：************8901开户行：农行'

describe('withdrawal log', () => {
  it('lists the requests of the back end with their state, newest first', async () => {
    const app = await open()
    expect(app.cloud.last(LIST)).toEqual({ pageIndex: 1, pageSize: 10 })
    // The time of application is cut off, leaving state, amount, card and the lines that depend on
    // the state to compare.
    expect(cards().map((c) => flat(c).replace(/申请时间：.*$/, ''))).toEqual([
      '提现申请审核中-30.00元姓名：赵明卡号：************8901开户行：中国农业银行',
      '提现申请驳回申请-50.00元姓名：赵明卡号：************8901开户行：中国农业银行驳回原因：开户行与卡号不符',
      '提现申请提现成功-100.00元姓名：赵明卡号：************8901开户行：中国农业银行图片：',
    ])
  })

  // The rows carry a reason or a picture even where their state has no use for it: the state
  // decides which lines appear, not the presence of the field. 1234 fen reads as -12.34元, and an
  // unknown state only loses its label.
  it.each([
    [
      'under review: no reason, no picture',
      { check_status: '3', check_remarks: 'r', image: '/static/a.png' },
      `提现申请审核中-12.34元${LINES}`,
    ],
    [
      'rejected without a reason',
      { check_status: '2', image: '/static/a.png' },
      `提现申请驳回申请-12.34元${LINES}驳回原因：--`,
    ],
    ['paid out without a picture', { check_status: '1' }, `提现申请提现成功-12.34元${LINES}图片：`],
    ['an unknown state', { check_status: '9', check_remarks: 'r' }, `提现申请-12.34元${LINES}`],
  ])('%s', async (_w, over, shown) => {
    await open((a) =>
      a.cloud.reply(LIST, { code: 0, data: { rows: [{ money: 1234, ...CARD, ...over, _add_time_str: T }] } }),
    )
    // `flat` removes the space between date and time, so the expected text has to lose it too.
    expect(flat(cards()[0])).toBe(`${shown}申请时间：${T.replace(' ', '')}`)
    expect(cards()[0].querySelector('img')).toBeNull()
  })

  it('shows "--" for an empty card and 0.00 for no money', async () => {
    await open((a) => a.cloud.reply(LIST, { code: 0, data: { rows: [{ check_status: '3' }] } }))
    // A missing time leaves its label bare, unlike the card lines, which fall back to "--".
    expect(flat(cards()[0])).toBe('提现申请审核中-0.00元姓名：--卡号：--开户行：--申请时间：')
  })

  it('opens the picture of a paid-out request in the viewer', async () => {
    const app = await open()
    expect(previewShown()).toBe(false)
    // The button belongs to the paid-out request among the back end's own rows.
    root().querySelector<HTMLElement>('.wlog__pic-button')!.click()
    await app.settle()
    expect(previewShown()).toBe(true)
    expect(document.querySelector('.van-image-preview img')!.getAttribute('src')).toBe(
      '/static/retail/transfer.png',
    )
  })

  it('shows its empty state, and a failed list says so', async () => {
    await open((a) => a.cloud.reply(LIST, { code: 0, data: { rows: [] } }))
    expect(root().textContent).toContain('暂无数据')
    const failed = await open((a) => a.cloud.reply(LIST, { code: 500, msg: 'x' }))
    expect(failed.toasts()).toEqual(['服务开小差了，请稍后再试'])
    // A failure must not pass for an empty log.
    expect(root().textContent).not.toContain('暂无数据')
  })
})
