/*
 * Exercises the promoter centre: the figures and rows it shows, the pages its rows open, the share
 * request, and the QR codes and poster it draws. Tests open it as the seeded distributor, with
 * setup run first so that changes to the store or queued replies are there when the page loads.
 * Screen contents are read from the DOM with white space removed, while sharing, drawing and
 * saving are read from the app's recording ports. Taps go through a helper that moves the guard
 * clock, as throttled rows would otherwise ignore them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USER_IDS } from '../../../../dev-cloud/fixtures/users'
import { settings } from '@/config/settings'
import { setGuardClock } from '@/kit/guard'
import { parseUrl } from '@/kit/router/query'
import { startApp, type TestApp } from '@/testing/harness'

const CENTRE = '/pages/user/distribution/distribution'
const DATA = 'client/kh/retail.getData'
const LOGO = '/static/logo_07.jpg'

const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }

let clock = 100_000
afterEach(() => {
  vi.useRealTimers()
  setGuardClock(() => Date.now())
})

async function open(
  setup?: (app: TestApp) => void,
  user: string = SEED_USER_IDS.distributor,
): Promise<TestApp> {
  clock = 100_000
  setGuardClock(() => clock)
  const app = await startApp({ signedIn: user, storage })
  setup?.(app)
  await app.open(CENTRE)
  return app
}

async function tap(app: TestApp, text: string) {
  // Moves past the throttle window, so that two taps in a row in one test both count.
  clock += 1500
  await app.tap(text)
}

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${CENTRE}"]`)!
/**
 * Removes white space so that line breaks and indentation in the markup cannot fail a comparison;
 * a missing text becomes ''.
 */
const flat = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, '')
const figures = () => [...root().querySelectorAll('.centre__figure')].map((f) => flat(f.textContent))
const rows = () => [...root().querySelectorAll('.centre__row')].map((r) => flat(r.textContent))
/**
 * Reads the whole document and not the page element, so content mounted outside the page is found
 * as well.
 */
const bodyText = () => flat(document.body.textContent)
/**
 * A closed toast may stay in the document hidden, so presence alone proves nothing and the display
 * style is checked.
 */
const loadingShown = () =>
  [...document.body.querySelectorAll<HTMLElement>('.van-toast--loading')].some(
    (el) => el.style.display !== 'none',
  )

describe('promoter centre: what it shows', () => {
  it('shows the back end figures over the stored profile, and leaves the store alone', async () => {
    const app = await open()
    expect(app.cloud.last(DATA)).toEqual({})
    expect(flat(root().querySelector('.centre__head')!.textContent)).toBe('欢迎您，赵先生最低提现10.00元提现')
    // The minimum of 10 is shown with two decimals.
    expect(figures()).toEqual(['95.39元佣金', '88.50元余额', '12人分享好友', '6笔订单'])
    // The full list fixes the order of the rows too. The amounts agree with the figures above:
    // 88.50 left plus 6.89 withdrawn makes 95.39.
    expect(rows()).toEqual([
      '佣金记录¥95.39',
      '已提现¥6.89',
      '提现明细',
      '我要推广(转发)',
      '专属推广二维码',
      '专属推广海报',
      '我的推广',
      '推广订单',
    ])
    // the reply's record is the page's own
    app.cloud.reply(DATA, {
      code: 0,
      minimum: 5,
      userInfo: { nickname: '新名字', retail_level: '2' },
      countData: {},
    })
    // The pull-down brings in the second reply, whose empty countData must turn the figures to 0
    // and not leave the earlier ones standing.
    app.wrapper
      .findAllComponents({ name: 'van-pull-refresh' })
      .find((c) => c.element.closest(`[data-route="${CENTRE}"]`))!
      .vm.$emit('refresh')
    await app.settle()
    expect(app.text()).toContain('欢迎您，新名字')
    // The page shows the new name while the store keeps the old one: a reply here must not write
    // to the shared profile.
    expect(app.store.$user.userInfo.nickname).toBe('赵先生')
    // a promoter of the second level has no exclusive code
    expect(rows()).not.toContain('专属推广二维码')
    expect(figures()).toEqual(['0元佣金', '0元余额', '0人分享好友', '0笔订单'])
    expect(rows().slice(0, 2)).toEqual(['佣金记录¥0', '已提现¥0'])
  })

  it('keeps the stored profile and zero figures while no reply has come, and after a failed one', async () => {
    const app = await open((a) => a.cloud.reply(DATA, new Error('network')))
    expect(app.text()).toContain('欢迎您，赵先生')
    expect(app.text()).toContain('最低提现0.00元')
    // The balance of 88.50 comes from the stored profile; the other three figures have no stored
    // source and stay at 0 without a reply.
    expect(figures()).toEqual(['0元佣金', '88.50元余额', '0人分享好友', '0笔订单'])
    expect(app.toasts()).toEqual(['网络开小差了！'])
  })
})

describe('promoter centre: its ways on', () => {
  it.each([
    ['佣金记录', '/pages/user/distribution/retailLog'],
    ['已提现', '/pages/user/distribution/noWithdrawal'],
    ['提现明细', '/pages/user/distribution/withdrawalLog'],
    ['我的推广', '/pages/user/distribution/user'],
    ['推广订单', '/pages/user/distribution/orders'],
  ])('"%s" opens %s', async (row, path) => {
    const app = await open()
    await tap(app, row)
    expect(app.page()).toBe(path)
  })

  it('"提现" hands on the minimum and no user record', async () => {
    const app = await open()
    await tap(app, '提现')
    expect(app.page()).toBe('/pages/user/distribution/withdrawApply')
    // Exact equality is the point: any further key, such as a user record in the address, would
    // fail. The number arrives as the string '10', not as the 10.00 on screen.
    expect(app.query()).toEqual({ minimum: '10' })
  })

  it('shares the home tab with the promotion kept in its query', async () => {
    const app = await open()
    await tap(app, '我要推广(转发)')
    const [request] = app.ports.share.requests
    expect(request).toMatchObject({ imageUrl: LOGO })
    // The address has the form site, then /#, then the route; splitting there takes the slash away
    // with the mark.
    const [site, route] = request.href.split('/#')
    // Trailing slashes are cut from the setting, so the test holds whether or not it is configured
    // with one.
    expect(site).toBe(settings.webSiteUrl.replace(/\/+$/, ''))
    const { path, query } = parseUrl(route)
    expect(path).toBe('/pages/tabbar/home/home-v5')
    // The promotion travels as JSON inside one query value, so it must survive encoding and
    // parsing. It carries the poster's kind, retail_code, and not the exclusive invite_code.
    expect(JSON.parse(query.retailInfo)).toEqual({ type: 'retail_code', invite_code: 'ZM1003' })
  })
})

describe('promoter centre: QR codes and the poster', () => {
  it('draws both links once, with the code encoded, and none without a code', async () => {
    let app = await open((a) => {
      // Both a space and an ampersand need encoding: they must come out as %20 and %26. A bare
      // ampersand would end the code at "ZM 1003" and start a new parameter.
      a.store.$user.userInfo = { ...a.store.$user.userInfo, my_invite_code: 'ZM 1003&x' }
    })
    // Comparing the whole array shows that two drawings were made and no repeats, the exclusive
    // link before the poster link.
    expect(app.ports.painter.qrRequests).toEqual([
      {
        text: `${settings.inviteSiteUrl}/home?type=invite_code&code=ZM%201003%26x`,
        size: 200,
        icon: LOGO,
        iconSize: 48,
      },
      {
        text: `${settings.inviteSiteUrl}/home?type=retail_code&code=ZM%201003%26x`,
        size: 200,
        icon: LOGO,
        iconSize: 48,
      },
    ])
    app = await open((a) => {
      a.store.$user.userInfo = { ...a.store.$user.userInfo, my_invite_code: '' }
    })
    // Without a code the links would lead nowhere useful, so nothing is drawn at all.
    expect(app.ports.painter.qrRequests).toEqual([])
  })

  it('saves the exclusive code to the album, and says so when it cannot', async () => {
    const app = await open()
    await tap(app, '专属推广二维码')
    const qr = root().querySelector<HTMLImageElement>('.centre__qr')!
    // The painter double returns a readable picture name, made of qr:, the encoded text, # and the
    // icon, so the link inside the image can be checked.
    expect(qr.getAttribute('src')).toBe(
      `qr:${settings.inviteSiteUrl}/home?type=invite_code&code=ZM1003#${LOGO}`,
    )
    app.ports.album.mode = new Error('no album')
    await tap(app, '保存我的专属二维码')
    expect(app.toasts().at(-1)).toBe('保存失败，请稍后再试')
    // The loading toast must go on the failing path as well as on the successful one.
    expect(loadingShown()).toBe(false)

    app.ports.album.mode = 'auto'
    // The same button is tapped again, which also shows that the failure left the popup open.
    await tap(app, '保存我的专属二维码')
    expect(app.ports.album.saved).toEqual([
      { picture: qr.getAttribute('src'), fileName: 'pellora-qrcode.png' },
    ])
    expect(app.toasts().at(-1)).toBe('保存成功')
    // Closed may mean removed from the document or merely hidden; either passes.
    expect(root().querySelector('.centre__qr-card')?.closest('.van-popup')).toSatisfy(
      (p: HTMLElement | null | undefined) => !p || p.style.display === 'none',
    )
  })

  it('draws the poster from the poster code once, and opens it again at once', async () => {
    const app = await open()
    await tap(app, '专属推广海报')
    expect(app.ports.painter.boards).toHaveLength(1)
    const views = app.ports.painter.boards[0].views
    // The board's parts are told apart by type and top offset: the image at 240 is the code and
    // the text at 60 is the name. Moving them in the layout means changing these numbers.
    expect(views.find((v) => v.type === 'image' && v.top === 240)).toMatchObject({
      src: `qr:${settings.inviteSiteUrl}/home?type=retail_code&code=ZM1003#${LOGO}`,
    })
    expect(views.find((v) => v.type === 'text' && v.top === 60)).toMatchObject({ text: '赵先生' })
    expect(bodyText()).toContain('保存到相册')
    root().querySelector<HTMLElement>('.poster-popup__close')!.click()
    await app.settle()
    await tap(app, '专属推广海报')
    // Still one board after the second opening: the finished poster is reused, and no loading
    // toast is left over from it.
    expect(app.ports.painter.boards).toHaveLength(1)
    expect(loadingShown()).toBe(false)
    await tap(app, '保存到相册')
    expect(app.toasts().at(-1)).toBe('海报保存成功')
  })
})
