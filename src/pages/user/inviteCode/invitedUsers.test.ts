/*
 * Drives the two lists of invited people through a started app: replies are scripted on the fake
 * cloud, a page is opened by its route, and the assertions read the rendered rows, the recorded
 * calls, the toasts and the store. A scripted first reply has to be in place before the page
 * opens, because page 1 is asked for at load. Paging and refreshing are triggered by emitting the
 * events of the vant components, so no scrolling or dragging is simulated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { commit } from '@/store/appStore'
import { startApp, type TestApp } from '@/testing/harness'

const LIST = '/pages/user/inviteCode/list'
const RETAIL_USER = '/pages/user/inviteCode/retailUser'
const INVITED = 'client/retail/kh/getInvitedUser'
const RETAIL = 'client/retail/kh/getRetailUser'
const SEARCH = '输入姓名/手机号码搜索'
const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }

// Fake timers left on by one test would freeze whatever waits on real time in the next.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `setup` runs between start and navigation, the last moment at which a reply can still affect the
 * request made at load.
 */
async function open(path: string, setup?: (app: TestApp) => void) {
  const app = await startApp({ signedIn: 'u-1003', storage })
  setup?.(app)
  await app.open(path)
  return app
}

const root = (path: string) => document.querySelector<HTMLElement>(`.kit-page[data-route="${path}"]`)!
const names = (path: string) => [...root(path).querySelectorAll('.invited__name')].map((n) => n.textContent)
/**
 * Another mounted page may hold a component of the same name, so the match is the one whose
 * element lies inside the routed page.
 */
const control = (app: TestApp, path: string, name: 'van-list' | 'van-pull-refresh') =>
  app.wrapper.findAllComponents({ name }).find((c) => c.element.closest(`[data-route="${path}"]`))!
/**
 * Pairs of page and search text in call order, so one comparison covers how many requests went
 * out, in which order and for what.
 */
const asked = (app: TestApp, route: string) =>
  app.cloud.calls.filter((c) => c.route === route).map((c) => [c.data.pageIndex, c.data.searchvalue])
/**
 * `from` continues the numbering: people(10, 3) gives 用户3 to 用户12, which repeats no name of
 * people(3).
 */
const people = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ nickname: `用户${from + i}` }))

async function search(app: TestApp, text: string) {
  await app.fill(SEARCH, text)
  app.field(SEARCH).dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
  await app.settle()
}

// 2024-06-07 09:15 at UTC+8
const AT = Date.UTC(2024, 5, 7, 1, 15)

describe('"我的推广": the invited users', () => {
  it('lists page 1 at the start with each picture, name and time of registration', async () => {
    const app = await open(LIST, (a) =>
      a.cloud.reply(INVITED, {
        code: 0,
        data: {
          rows: [
            { avatar: '/static/my/a.png', nickname: '周航', register_date: AT },
            { avatar: '', nickname: '何静' },
            'not a row',
          ],
          hasMore: false,
        },
      }),
    )
    expect(asked(app, INVITED)).toEqual([[1, '']])
    const rows = [...root(LIST).querySelectorAll('.invited__row')]
    // Three rows came and two are drawn: the string is dropped, and a row without a date shows its
    // name alone.
    expect(rows.map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual(['周航2024-06-0709:15', '何静'])
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([
      '/static/my/a.png',
      '/static/icon/icon_35.png',
    ])
  })

  it('pages by the reply’s hasMore, and a pull-down on a fully loaded list fills it again', async () => {
    // Page 1 brings 3 rows, short of the page size of 10, yet `hasMore` is true and page 2
    // follows. Page 2 is full, yet `hasMore` is false and paging stops. The row count alone would
    // decide both the other way.
    const app = await open(LIST, (a) =>
      a.cloud.reply(INVITED, (d) =>
        d.pageIndex === 1
          ? { code: 0, data: { rows: people(3), hasMore: true } }
          : { code: 0, data: { rows: people(10, 3), hasMore: false } },
      ),
    )
    const reachEnd = async () => {
      control(app, LIST, 'van-list').vm.$emit('load')
      await app.settle()
    }
    await reachEnd()
    expect(asked(app, INVITED)).toEqual([
      [1, ''],
      [2, ''],
    ])
    expect(names(LIST)).toHaveLength(13)
    // The list is complete by now, so reaching its end again must send nothing.
    await reachEnd()
    expect(asked(app, INVITED)).toHaveLength(2)

    control(app, LIST, 'van-pull-refresh').vm.$emit('refresh')
    await app.settle()
    await reachEnd()
    // The refresh went back to page 1 and made page 2 reachable again. 13 rows rather than 26 show
    // that the old ones were replaced.
    expect(asked(app, INVITED).map(([p]) => p)).toEqual([1, 2, 1, 2])
    expect(names(LIST)).toHaveLength(13)
  })

  it('searches from the keyboard: the list empties at once and page 1 comes for the text', async () => {
    const app = await open(LIST)
    expect(names(LIST).length).toBeGreaterThan(0)
    // Keeping the resolver holds the reply back, so the emptied list can be observed before any
    // answer arrives.
    let answer: (v: unknown) => void = () => {}
    app.cloud.reply(INVITED, () => new Promise((r) => (answer = r)))
    await search(app, ' 周航 ')
    expect(asked(app, INVITED).at(-1)).toEqual([1, '周航'])
    expect(names(LIST)).toEqual([])
    answer({ code: 0, data: { rows: [{ nickname: '周航' }], hasMore: false } })
    await app.settle()
    expect(names(LIST)).toEqual(['周航'])

    // an empty text lists everyone
    app.cloud.reply(INVITED, { code: 0, data: { rows: people(2), hasMore: false } })
    await search(app, '')
    expect(asked(app, INVITED).at(-1)).toEqual([1, ''])
    expect(names(LIST)).toEqual(['用户0', '用户1'])
  })

  it('lowers the app-wide loading flag after every reply, and never raises it', async () => {
    const app = await open(LIST)
    expect(app.store.requestLoading).toBe(false)
    // Raised by hand, since the lists only ever lower it; the failed refresh below must still
    // bring it down.
    commit('request_show_loading')
    app.cloud.reply(INVITED, { code: 500, msg: 'x' })
    control(app, LIST, 'van-pull-refresh').vm.$emit('refresh')
    await app.settle()
    expect(app.store.requestLoading).toBe(false)
    expect(app.toasts()).toEqual(['服务开小差了，请稍后再试'])
    // The failure leaves the rows of the earlier load in place.
    expect(names(LIST).length).toBeGreaterThan(0)
  })

  it('shows its own empty state', async () => {
    await open(LIST, (a) => a.cloud.reply(INVITED, { code: 0, data: { rows: [], hasMore: false } }))
    expect(root(LIST).textContent).toContain('暂无推广人员~')
    expect(root(LIST).querySelector('.invited__empty img')!.getAttribute('src')).toBe('/static/icon/null.png')
  })
})

describe('"我的邀请": the second-level distributors', () => {
  it('lists page 1 at load', async () => {
    const app = await open(RETAIL_USER)
    expect(asked(app, RETAIL)).toEqual([[1, '']])
    expect(names(RETAIL_USER)).toEqual(['吴老师', '林小姐', '黄师傅'])
  })

  it('searches 100 ms after the list was emptied', async () => {
    // Time moves only through `app.advance`, which makes the 100 ms boundary exact.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const app = await open(RETAIL_USER)
    await search(app, '林')
    expect(names(RETAIL_USER)).toEqual([])
    // The one call is the request made at load; the search has so far only cleared the rows. It
    // goes out at 99 + 1 = 100 ms.
    expect(asked(app, RETAIL)).toHaveLength(1)
    await app.advance(99)
    expect(asked(app, RETAIL)).toHaveLength(1)
    await app.advance(1)
    expect(asked(app, RETAIL).at(-1)).toEqual([1, '林'])
    expect(names(RETAIL_USER)).toEqual(['林小姐'])
  })

  it.each([
    [8, ''],
    [9, '没有更多了'],
  ])('with %i rows shows the end-of-list line %j', async (n, footer) => {
    // 8 and 9 sit on either side of `FOOTER_FROM_ROWS`, so the line is blank at 8 and present at
    // 9.
    const app = await open(RETAIL_USER, (a) => a.cloud.reply(RETAIL, { code: 0, data: { rows: people(n) } }))
    expect(control(app, RETAIL_USER, 'van-list').props('finishedText')).toBe(footer)
  })
})
