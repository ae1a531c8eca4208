/*
 * Checks the income log page against a scripted back end: how one entry is turned into a line, how
 * paging proceeds and ends, and what a failed or empty reply leaves on screen. Replies are
 * registered through the setup argument of open(), before the page asks for its first page.
 * Scrolling and pulling are replaced by events emitted on the list and pull-refresh components of
 * this route.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'

const INCOME = '/pages/user/inviteCode/incomeLog'
const LOG = 'client/retail/kh/getIncomeLog'
const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }

async function open(setup?: (app: TestApp) => void) {
  const app = await startApp({ signedIn: 'u-1003', storage })
  setup?.(app)
  await app.open(INCOME)
  return app
}

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${INCOME}"]`)!
const rows = () => [...root().querySelectorAll('.income__row')].map((r) => r.textContent!.replace(/\s+/g, ''))
const control = (app: TestApp, name: 'van-list' | 'van-pull-refresh') =>
  app.wrapper.findAllComponents({ name }).find((c) => c.element.closest(`[data-route="${INCOME}"]`))!
const page = (r: unknown[]) => ({ code: 0, data: { rows: r } })
const T = '2024-06-07 09:15:00'
/**
 * rows() removes all whitespace, so the expected time has to lose its space as well.
 */
const SHOWN_T = T.replace(' ', '')

describe('income log', () => {
  it('lists the commission log of the back end, newest first', async () => {
    const app = await open()
    expect(app.cloud.calls.find((c) => c.route === LOG)?.data).toEqual({ pageIndex: 1, pageSize: 10 })
    expect(rows()[0]).toMatch(/^提现-30\.00元\d{4}-\d{2}-\d{2}\d{2}:\d{2}:\d{2}$/)
    expect(rows()).toHaveLength(10)
  })

  // Money is in hundredths: 123456 becomes 1,234.56. The sign comes from change_type, and a type
  // other than add or reduce shows no amount at all. A source without a label leaves the label
  // blank but keeps the amount, while missing money counts as 0.00.
  it.each([
    [
      'commission',
      { change_from: 'retail', change_type: 'add', money: 123456 },
      `分销收入+1,234.56元${SHOWN_T}`,
    ],
    [
      'a withdrawal',
      { change_from: 'withdrawal', change_type: 'reduce', money: 1250 },
      `提现-12.50元${SHOWN_T}`,
    ],
    ['no money', { change_from: 'refund', change_type: 'add' }, `退款+0.00元${SHOWN_T}`],
    ['an unknown source', { change_from: 'bonus', change_type: 'add', money: 100 }, `+1.00元${SHOWN_T}`],
    [
      'another kind of change',
      { change_from: 'pay', change_type: 'freeze', money: 100 },
      `订单支付${SHOWN_T}`,
    ],
    [
      'a source of another log',
      { change_from: 'payExtra', change_type: 'reduce', money: 100 },
      `-1.00元${SHOWN_T}`,
    ],
  ])('shows %s', async (_w, entry, shown) => {
    // The plain string among the rows must be dropped without harming its neighbour, so exactly
    // one line is expected.
    await open((a) => a.cloud.reply(LOG, page([{ ...entry, _add_time_str: T }, 'not a row'])))
    expect(rows()).toEqual([shown])
  })

  it('pages on while pages come full, and a pull-down makes a fully loaded list whole again', async () => {
    // Ten rows match the page size of 10, so the page counts as full and another may follow. The
    // second page has a single row, which ends the list at 11.
    const full = Array.from({ length: 10 }, () => ({ change_from: 'retail', change_type: 'add', money: 100 }))
    const app = await open((a) =>
      a.cloud.reply(LOG, (d) => page(d.pageIndex === 1 ? full : [{ change_from: 'pay' }])),
    )
    const asked = () => app.cloud.calls.filter((c) => c.route === LOG).map((c) => c.data.pageIndex)
    const reachEnd = async () => {
      control(app, 'van-list').vm.$emit('load')
      await app.settle()
    }
    await reachEnd()
    expect(asked()).toEqual([1, 2])
    expect(rows()).toHaveLength(11)
    // The list is complete after the short page, so another load event must send no request.
    await reachEnd()
    expect(asked()).toEqual([1, 2])
    // A refresh starts again at page 1 and must also lift the end-of-list state; otherwise the
    // next load event would ask for nothing and the list would stay at 10 rows.
    control(app, 'van-pull-refresh').vm.$emit('refresh')
    await app.settle()
    await reachEnd()
    expect(asked()).toEqual([1, 2, 1, 2])
    expect(rows()).toHaveLength(11)
  })

  it('says so when a page fails and keeps its rows; with none it shows the empty state', async () => {
    const app = await open((a) =>
      a.cloud.reply(LOG, page([{ change_from: 'retail', change_type: 'add', money: 1 }])),
    )
    // The failing reply is set after the first page has loaded, so there is a row to keep. The
    // second half opens a new app whose reply succeeds with no rows, which is what brings up the
    // empty state.
    app.cloud.reply(LOG, { code: 500, msg: 'x' })
    control(app, 'van-pull-refresh').vm.$emit('refresh')
    await app.settle()
    expect(rows()).toHaveLength(1)
    expect(app.toasts()).toContain('服务开小差了，请稍后再试')

    await open((a) => a.cloud.reply(LOG, page([])))
    expect(root().textContent).toContain('暂无数据')
    expect(root().querySelector('img')!.getAttribute('src')).toBe('/static/icon/null.png')
  })
})
