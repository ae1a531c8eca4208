/*
 * Runs the promoter's list pages through one table of cases, then checks the paging they share on
 * single pages. A case holds the route asked, the rows replied and the text expected, so the same
 * assertions serve every list. The paging tests start load and refresh by emitting the events of
 * the list and pull-down controls, and read the page numbers asked from the recorded calls.
 * Failures must leave the shown rows in place and give one message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USER_IDS } from '../../../../dev-cloud/fixtures/users'
import { startApp, type TestApp } from '@/testing/harness'

// The promoter's five lists, driven as a user would: opened, scrolled to the end, pulled down.

const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }
// 2025-03-01 10:20:30 at UTC+8
const AT = Date.UTC(2025, 2, 1, 2, 20, 30)

afterEach(() => vi.useRealTimers())

async function open(path: string, setup?: (app: TestApp) => void): Promise<TestApp> {
  const app = await startApp({ signedIn: SEED_USER_IDS.distributor, storage })
  setup?.(app)
  await app.open(path)
  return app
}

const root = (path: string) => document.querySelector<HTMLElement>(`.kit-page[data-route="${path}"]`)!
/**
 * A row's text is joined without white space, so the date and time run together in the expected
 * strings: 2025-03-0110:20:30.
 */
const rows = (path: string) =>
  [...root(path).querySelectorAll<HTMLElement>('[role="article"]')].map((r) =>
    r.textContent!.replace(/\s+/g, ''),
  )
/**
 * Looks the control up by the page's route, since a control of the same name may belong to another
 * mounted page.
 */
const control = (app: TestApp, path: string, name: 'van-list' | 'van-pull-refresh') =>
  app.wrapper.findAllComponents({ name }).find((c) => c.element.closest(`[data-route="${path}"]`))!
/**
 * The successful reply shape the lists read; hasMore decides whether another page is asked for.
 */
const page = (list: unknown[], hasMore = false) => ({ code: 0, data: { rows: list, hasMore } })

/**
 * The rows are chosen for their edges. Amounts are cut to three decimals with rounding and no
 * trailing zeros: 12.3456 shows as 12.346 and 99.9999 as 100. A missing amount shows 0, and the
 * string '8' is accepted. A status or type the page does not know, such as is_handle '9' or type
 * 'other', gives no label and no sign. An invalid order with an empty remark shows -- as its
 * reason, and a missing trade number leaves the label standing alone.
 */
const LISTS = [
  {
    path: '/pages/user/distribution/withdrawalLog',
    route: 'client/kh/withdrawal.getList',
    empty: '暂无提现明细',
    rows: [
      { _add_time: AT, money: 12.3456, user_remarks: '提现到银行卡', is_handle: '1' },
      { _add_time: AT, money: 0, user_remarks: '', is_handle: '2' },
      { _add_time: AT, is_handle: '3' },
      { _add_time: AT, money: '8', is_handle: '9' },
    ],
    shown: [
      '¥12.346已提现提现到银行卡2025-03-0110:20:30',
      '¥0提现失败2025-03-0110:20:30',
      '¥0审核中2025-03-0110:20:30',
      '¥82025-03-0110:20:30',
    ],
  },
  {
    path: '/pages/user/distribution/user',
    route: 'client/kh/retail.getUserList',
    empty: '暂无推广人员',
    rows: [{ avatar: '', nickname: '王女士', mobile: '139****1200' }],
    shown: ['王女士139****1200'],
  },
  {
    path: '/pages/user/distribution/orders',
    route: 'client/kh/retail.getOrderList',
    empty: '暂无相关订单',
    rows: [
      {
        _id: 'r1',
        money: 26.8,
        is_valid: true,
        orderInfo: { _id: 'o1', trade_no: 'T001', full_money: 268, userInfo: { nickname: '王女士' } },
      },
      { _id: 'r2', money: 0, is_valid: false, user_remarks: '', orderInfo: { _id: 'o2', trade_no: 'T002' } },
      {
        _id: 'r3',
        is_valid: false,
        user_remarks: '订单已取消',
        orderInfo: { _id: 'o3', full_money: 99.9999 },
      },
    ],
    shown: [
      '王女士订单编号：T001订单金额：¥268佣金：¥26.8',
      '无效订单编号：T002订单金额：¥0佣金：¥0无效原因：--',
      '无效订单编号：订单金额：¥100佣金：¥0无效原因：订单已取消',
    ],
  },
  {
    path: '/pages/user/distribution/retailLog',
    route: 'client/kh/retail.getRetailLogList',
    empty: '暂无佣金记录',
    rows: [
      { _add_time: AT, type: 'add', money: 12.888, money_remarks: '推广订单佣金' },
      { _add_time: AT, type: 'reduce', money: 6.8884, money_remarks: '佣金提现' },
      { _add_time: AT, type: 'other', money_remarks: '调整' },
    ],
    shown: [
      '推广订单佣金+12.888元2025-03-0110:20:30',
      '佣金提现-6.888元2025-03-0110:20:30',
      '调整0元2025-03-0110:20:30',
    ],
  },
  {
    path: '/pages/user/distribution/noWithdrawal',
    route: 'client/kh/withdrawal.getSuccess',
    empty: '暂无未提现',
    rows: [
      { _add_time: AT, money: 6.888, money_remarks: '提现到银行卡', is_valid: true },
      { _add_time: AT, money_remarks: '待结算', is_valid: false },
    ],
    shown: ['提现到银行卡¥6.8882025-03-0110:20:30已提现', '待结算¥02025-03-0110:20:30未结算'],
  },
]

describe('promoter lists', () => {
  it.each(LISTS)('$path asks $route for page 1 of 10 and shows its rows', async (l) => {
    const app = await open(l.path, (a) => a.cloud.reply(l.route, page(l.rows)))
    // The comparison is exact, so the mobile filter, sent empty by the invitee list, must be
    // absent from the other requests.
    expect(app.cloud.last(l.route)).toEqual({
      pageIndex: 1,
      pageSize: 10,
      ...(l.route.endsWith('getUserList') ? { mobile: '' } : {}),
    })
    // Equality on the whole array checks the order of rows as well as their text.
    expect(rows(l.path)).toEqual(l.shown)
    expect(app.store.requestLoading).toBe(false)
    expect(app.text()).not.toContain(l.empty)
  })

  it.each(LISTS)('$path with no rows shows "$empty" over the empty picture', async (l) => {
    const app = await open(l.path, (a) => a.cloud.reply(l.route, page([])))
    expect(app.text()).toContain(l.empty)
    // The picture is looked for inside this page's element, so one on another page cannot satisfy
    // the test.
    expect(root(l.path).querySelector('img[src="/static/icon/null.png"]')).not.toBeNull()
  })

  it('pages on while the reply says more follow, and a pull-down on the full list fills it again', async () => {
    const path = '/pages/user/distribution/user'
    const route = 'client/kh/retail.getUserList'
    // Page numbers in the order they were asked, which shows repeats and skipped pages that a
    // plain count would hide.
    const asked = (app: TestApp) =>
      app.cloud.calls.filter((c) => c.route === route).map((c) => c.data.pageIndex)
    // twelve invitees: the control asks for the second page of its own, and no third
    const app = await open(path)
    // At 10 rows a page, twelve invitees fill page 1 and leave two for page 2, where the list
    // ends.
    expect(asked(app)).toEqual([1, 2])
    expect(rows(path)).toHaveLength(12)
    expect(app.text()).toContain('没有更多了')
    // A further load event on a finished list must ask for nothing, so the record stays at two
    // calls.
    control(app, path, 'van-list').vm.$emit('load')
    await app.settle()
    expect(asked(app)).toEqual([1, 2])

    control(app, path, 'van-pull-refresh').vm.$emit('refresh')
    await app.settle()
    // The refresh starts again from page 1 and the list then fetches page 2 by itself. Twelve rows
    // afterwards, not 24, show that the old ones were replaced.
    expect(asked(app)).toEqual([1, 2, 1, 2])
    expect(rows(path)).toHaveLength(12)
  })

  it('shows no end note under fewer than 9 rows', async () => {
    const path = '/pages/user/distribution/user'
    // Eight is the largest count still below the limit of 9. The list is finished all the same;
    // just the note is held back.
    await open(path, (a) =>
      a.cloud.reply('client/kh/retail.getUserList', page(Array(8).fill({ nickname: '王女士' }))),
    )
    expect(rows(path)).toHaveLength(8)
    expect(root(path).textContent).not.toContain('没有更多了')
  })

  it('keeps what it shows when a page fails, and says so once', async () => {
    const path = '/pages/user/distribution/retailLog'
    const route = 'client/kh/retail.getRetailLogList'
    // One row repeated ten times fills a whole page, and hasMore set to true makes the list go on
    // to the refused page 2.
    const row = { _add_time: AT, type: 'add', money: 1, money_remarks: '推广订单佣金' }
    // page 2 is refused
    const app = await open(path, (a) =>
      a.cloud.reply(route, page(Array(10).fill(row), true), { code: 500, msg: 'busy' }),
    )
    expect(app.cloud.last(route)).toMatchObject({ pageIndex: 2 })
    // One toast for the refused page, in the general wording and not the reply's own msg; repeated
    // attempts would add more.
    expect(app.toasts()).toEqual(['网络开小差了！'])
    expect(rows(path)).toHaveLength(10)

    // no answer at all: the cloud client tells it, and the page adds nothing
    app.cloud.reply(route, new Error('network'))
    control(app, path, 'van-pull-refresh').vm.$emit('refresh')
    await app.settle()
    // The text now appears twice, once per failure; a third entry would mean that the client and
    // the page had both reported the lost connection.
    expect(app.toasts()).toEqual(['网络开小差了！', '网络开小差了！'])
    // The rows outlive a failed refresh, so the list must not be emptied before a new first page
    // has arrived.
    expect(rows(path)).toHaveLength(10)
    // Both the pull-down spinner and the shared loading flag have to be released after the
    // failure, or the page would look busy for good.
    expect(control(app, path, 'van-pull-refresh').props('modelValue')).toBe(false)
    expect(app.store.requestLoading).toBe(false)
  })
})
