/*
 * Exercises the friend and distributor invitation pages together with their poster pop-up, using
 * fake ports for painter, clipboard, album and storage. Time stands still unless a test advances
 * it, which makes the 1000 ms first delay and the 600 ms remake delay checkable to the
 * millisecond. Fake painter results spell out their input as "qr:", the text, "#" and the icon, so
 * an image source shows which content and icon it was made from. Setting a port's mode to manual
 * or to an Error holds an operation open or makes it fail, and that is how late and failed results
 * are staged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LIFE_DATA_KEY, writeStore } from '@/store/appStore'
import { isShown, startApp, type TestApp } from '@/testing/harness'
import type { UserInfo } from '@/types/user'

const FRIEND = '/pages/user/inviteCode/inviteCode'
const RETAIL = '/pages/user/inviteCode/retailInviteCode'
const CREATE = 'user/kh/setUserInviteCode'
const LINK = 'https://www.pellora.example/#/pages/download/down?type=invite_code&code='
const HEAD = '/static/my/head.png'

// Each open() installs fake timers, so they are taken down after every test.
afterEach(() => vi.useRealTimers())

interface Setup {
  profile?: Partial<UserInfo>
  options?: { show_head_img: boolean; show_code: boolean }
  /**
   * Runs after start-up but before the page opens, the last moment to change ports or replies that
   * the page uses while loading.
   */
  before?: (app: TestApp) => void
}

/** Opens a page under fake timers; the first QR code is made 1000 ms after the page loaded. */
async function open(path: string, s: Setup = {}, wait = 1000) {
  // Must precede startApp and the page load, so that the timers they set are fake ones. With
  // shouldAdvanceTime off, only app.advance moves the clock.
  vi.useFakeTimers({ shouldAdvanceTime: false })
  // Without options the key is left out altogether, so the page meets a missing setting, which
  // readInviteQrCodeSet turns into both off.
  const $app = { is_first_visit: true, ...(s.options ? { inviteQrCodeSet: s.options } : {}) }
  const app = await startApp({ signedIn: 'u-1003', storage: { [LIFE_DATA_KEY]: JSON.stringify({ $app }) } })
  // The page copies the stored profile once, in its load hook; a change written after app.open
  // would not reach that copy.
  if (s.profile) writeStore('$user.userInfo', { ...app.store.$user.userInfo, ...s.profile })
  s.before?.(app)
  await app.open(path)
  // A wait of 0 hands the page over before its first delayed code, for tests that look at the time
  // in between.
  if (wait) await app.advance(wait)
  return app
}

const root = (path: string) => document.querySelector<HTMLElement>(`.kit-page[data-route="${path}"]`)!
const qrSrc = (path = FRIEND) => root(path).querySelector('[data-invite-qr]')?.getAttribute('src') ?? ''
const qrBox = (path = FRIEND) => root(path).querySelector('.invite__qr')!.textContent!.trim()
const codeLine = (path = FRIEND) =>
  root(path).querySelector('.invite__code')?.textContent?.replace(/\s+/g, '')
/** the loading indicators on screen (one on its way out no longer counts) */
const loading = () =>
  [...document.body.querySelectorAll<HTMLElement>('.van-toast--loading')]
    .filter((t) => isShown(t) && !/-leave-/.test(t.className))
    .map((t) => t.textContent!.trim())
/**
 * Takes the pop-up that is on screen, not merely present in the document, so undefined means that
 * none is visible.
 */
const popup = () => [...document.body.querySelectorAll<HTMLElement>('.poster-popup')].find(isShown)
const sheet = () => [...document.body.querySelectorAll<HTMLElement>('.invite-set')].find(isShown)
/** the poster boards the painter was handed: head picture, QR picture and the two texts */
const boards = (app: TestApp) =>
  app.ports.painter.boards.map((b) =>
    b.views.map((v) => (v.type === 'image' ? v.src : v.type === 'text' ? v.text : v.fill)),
  )

/**
 * Searches only inside the given element and matches either the text or the aria-label, as icon
 * buttons have no text. It throws when the element or the button is missing, so a test can't pass
 * by tapping nothing.
 */
async function tapIn(app: TestApp, el: Element | undefined, text: string) {
  const target = [...(el?.querySelectorAll<HTMLElement>('button') ?? [])].find(
    (b) => b.textContent!.trim() === text || b.getAttribute('aria-label') === text,
  )
  if (!target) throw new Error(`no button ${text}`)
  target.click()
  await app.settle()
}

describe('"邀请好友"', () => {
  it('makes its QR code of the download address 1000 ms after the load, without icon or code line by default', async () => {
    const app = await open(FRIEND, {}, 0)
    // The load hook raises the overlay at once; the same timer that sets the QR content after 1000
    // ms lowers it again. At 999 ms there must be no request yet.
    expect(app.store.requestLoading).toBe(true)
    await app.advance(999)
    expect(app.ports.painter.qrRequests).toEqual([])
    await app.advance(1)
    expect(app.store.requestLoading).toBe(false)
    expect(app.ports.painter.qrRequests).toEqual([
      { text: `${LINK}ZM1003`, size: 500, iconSize: 120, icon: undefined },
    ])
    expect(qrSrc()).toBe(`qr:${LINK}ZM1003#`)
    expect(codeLine()).toBeUndefined()
    // With the head picture option off the page doesn't even ask for a local copy.
    expect(app.ports.painter.copies).toEqual([])
  })

  it('puts an invitation code into its link encoded', async () => {
    const app = await open(FRIEND, { profile: { my_invite_code: 'A&B=1 #x' } })
    // Left raw, the & would end the code parameter and the # would start a new fragment. Encoded,
    // "A&B=1 #x" becomes A%26B%3D1%20%23x.
    expect(app.ports.painter.qrRequests[0].text).toBe(`${LINK}A%26B%3D1%20%23x`)
  })

  it('has the user centre create a code when the profile has none, and makes the QR code at once', async () => {
    const app = await open(
      FRIEND,
      {
        profile: { my_invite_code: '' },
        // The profile override touches only the app's store. This clears the code in the
        // development back end's own user record too.
        before: (a) => (a.devCloud.state.users.find((u) => u._id === 'u-1003')!.my_invite_code = ''),
      },
      0,
    )
    expect(app.cloud.count(CREATE)).toBe(1)
    const made = app.store.$user.userInfo.my_invite_code!
    expect(made).toMatch(/^[A-Z2-9]{6}$/)
    // This path sets the QR content as soon as the reply arrives, without the 1000 ms timer, so
    // the request is there although open() waited 0 ms.
    expect(app.ports.painter.qrRequests.map((r) => r.text)).toEqual([`${LINK}${made}`])
    expect(app.store.requestLoading).toBe(false)
  })

  it('without a code tells so, shows no QR code and draws no poster', async () => {
    const app = await open(FRIEND, {
      profile: { my_invite_code: '' },
      // A failed creation puts the QR state to 'none'. The poster then has no code to wait for and
      // reports its own failure, instead of drawing a board without one.
      before: (a) => a.cloud.reply(CREATE, { code: 500, msg: 'x' }),
    })
    expect(app.toasts()).toEqual(['邀请码生成失败，请稍后再试'])
    expect(app.store.requestLoading).toBe(false)
    expect(qrBox()).toBe('暂无邀请码')
    await app.tap('专属推广海报')
    expect(app.ports.painter.boards).toEqual([])
    expect(app.toasts().at(-1)).toBe('海报生成失败，请稍后再试')
    expect(loading()).toEqual([])
    expect(popup()).toBeUndefined()
  })

  it('with the head picture on puts the local copy into the code, made again when the copy comes late', async () => {
    const app = await open(FRIEND, {
      profile: { avatar: HEAD },
      options: { show_head_img: true, show_code: true },
      // Manual mode keeps the copy pending, so the 1000 ms timer fires first and the code is made
      // without an icon.
      before: (a) => (a.ports.painter.copyMode = 'manual'),
    })
    expect(app.ports.painter.copies).toEqual([HEAD])
    expect(qrSrc()).toBe(`qr:${LINK}ZM1003#`)
    // Resolving the copy sets the icon, and the watcher on content and icon makes the code a
    // second time with the same text.
    app.ports.painter.waiting.copy.shift()!.resolve(`local:${HEAD}`)
    await app.settle()
    expect(app.ports.painter.qrRequests.map((r) => r.icon)).toEqual([undefined, `local:${HEAD}`])
    expect(qrSrc()).toBe(`qr:${LINK}ZM1003#local:${HEAD}`)
    expect(codeLine()).toBe('我的邀请码：ZM1003复制')
  })

  it('prefers the distributor’s own head picture; a failed copy leaves the code without icon', async () => {
    const app = await open(FRIEND, {
      profile: { avatar: HEAD, retail_headimg: '/static/my/own.png' },
      options: { show_head_img: true, show_code: false },
      // The rejected copy is swallowed and the icon stays empty, so the code made after the delay
      // is kept and no second one follows.
      before: (a) => (a.ports.painter.copyMode = new Error('gone')),
    })
    expect(app.ports.painter.copies).toEqual(['/static/my/own.png'])
    expect(qrSrc()).toBe(`qr:${LINK}ZM1003#`)
  })

  it('copies the code from the code and from "复制"', async () => {
    const app = await open(FRIEND, { options: { show_head_img: false, show_code: true } })
    await app.tap('ZM1003')
    // Emptied between the taps so that the second one has to fill it again; otherwise the first
    // copy would satisfy the check.
    app.ports.clipboard.text = ''
    await app.tap('复制')
    expect(app.ports.clipboard.text).toBe('ZM1003')
    expect(app.toasts()).toEqual(['复制成功', '复制成功'])
  })
})

describe('"邀请好友": the settings sheet', () => {
  // The gear toggles, so this helper opens the sheet only while it is closed.
  async function openSheet(app: TestApp) {
    root(FRIEND).querySelector<HTMLElement>('button[aria-label="设置"]')!.click()
    await app.settle()
    return sheet()!
  }
  const chosen = (el: HTMLElement) =>
    [...el.querySelectorAll('[role="radio"][aria-checked="true"]')].map((b) => b.textContent!.trim())

  it('applies and stores the options on "确定": the code made again 600 ms later with the head picture', async () => {
    const app = await open(FRIEND, { profile: { avatar: HEAD } })
    const el = await openSheet(app)
    expect(el.textContent).toContain('设置')
    expect(chosen(el)).toEqual(['否', '否'])
    // The radios come in pairs, yes before no: head picture first, then code line. The gap in the
    // pattern skips the "no" of the first pair.
    const [headYes, , codeYes] = [...el.querySelectorAll<HTMLElement>('[role="radio"]')]
    headYes.click()
    // A second click on the same choice must leave it chosen: choose() assigns the value rather
    // than flipping it.
    headYes.click()
    codeYes.click()
    await app.settle()
    expect(chosen(el)).toEqual(['是', '是'])
    await tapIn(app, el, '确定')
    expect(sheet()).toBeUndefined()
    expect(app.store.$app.inviteQrCodeSet).toEqual({ show_head_img: true, show_code: true })
    expect(JSON.parse(app.ports.storage.get(LIFE_DATA_KEY)!).$app.inviteQrCodeSet).toEqual({
      show_head_img: true,
      show_code: true,
    })
    expect(codeLine()).toBe('我的邀请码：ZM1003复制')
    // Confirming clears the old picture immediately, so no outdated code is visible during the 600
    // ms before the new one.
    expect(qrSrc()).toBe('')
    expect(loading()).toEqual(['重新生成二维码中'])
    await app.advance(599)
    // The head picture copy may arrive within this wait and change the icon. remakePending stops
    // the watcher from making a code then, so the count stays at 1 until the timer makes the one
    // new code.
    expect(app.ports.painter.qrRequests).toHaveLength(1)
    await app.advance(1)
    expect(loading()).toEqual([])
    expect(app.ports.painter.qrRequests.at(-1)!.icon).toBe(`local:${HEAD}`)
    expect(qrSrc()).toBe(`qr:${LINK}ZM1003#local:${HEAD}`)
  })

  it('closed another way applies and stores nothing, and opens next time on the options in force', async () => {
    const app = await open(FRIEND)
    let el = await openSheet(app)
    el.querySelector<HTMLElement>('[role="radio"]')!.click()
    await app.settle()
    // Here the gear closes the open sheet without confirming. The edited values are dropped,
    // because the next opening copies the applied options over them.
    root(FRIEND).querySelector<HTMLElement>('button[aria-label="设置"]')!.click()
    await app.settle()
    expect(sheet()).toBeUndefined()
    expect(app.store.$app.inviteQrCodeSet).toEqual({ show_head_img: false, show_code: false })
    el = await openSheet(app)
    expect(chosen(el)).toEqual(['否', '否'])
  })

  it('with both off and no icon before leaves the code as it was, and still forgets the drawn poster', async () => {
    const app = await open(FRIEND)
    await app.tap('专属推广海报')
    await tapIn(app, popup(), '关闭')
    // Both options stay off and there was no icon, so confirmSet skips the remake and shows no
    // indicator. It still calls poster.forget(), which is why the next tap paints a second board.
    await tapIn(app, await openSheet(app), '确定')
    expect(loading()).toEqual([])
    await app.advance(600)
    expect(app.ports.painter.qrRequests).toHaveLength(1)
    await app.tap('专属推广海报')
    expect(app.ports.painter.boards).toHaveLength(2)
  })
})

describe('the poster', () => {
  it('waits for the QR code: a tap before it draws nothing until the code is there', async () => {
    const app = await open(FRIEND, {}, 0)
    await app.tap('专属推广海报')
    expect(loading()).toEqual(['生成海报中'])
    expect(popup()).toBeDefined()
    expect(app.ports.painter.boards).toEqual([])
    await app.advance(1000)
    // In board order: background fill, head picture (empty here), QR picture, name, invitation
    // line.
    expect(boards(app)).toEqual([
      ['var(--color-poster)', '', `qr:${LINK}ZM1003#`, '赵先生', '邀请您使用Pellora'],
    ])
    expect(loading()).toEqual([])
    expect(popup()!.querySelector('img')!.getAttribute('src')).toBe('poster-1.png')
  })

  // A failing painter moves the QR state to 'failed'. A pending one leaves it on 'waiting' for
  // good, so the poster must stop waiting by itself within the ten seconds advanced below.
  it.each([
    ['fails', new Error('no canvas')],
    ['never comes', 'manual' as const],
  ])('gives up when the QR code %s, with no indicator left', async (_w, mode) => {
    const app = await open(FRIEND, { before: (a) => (a.ports.painter.qrMode = mode) })
    await app.tap('专属推广海报')
    await app.advance(10_000)
    expect(app.ports.painter.boards).toEqual([])
    expect(app.toasts()).toEqual(['海报生成失败，请稍后再试'])
    expect(loading()).toEqual([])
    expect(popup()).toBeUndefined()
  })

  it('is drawn once per visit: a second tap shows the same poster at once', async () => {
    const app = await open(FRIEND, { profile: { nickname: '', avatar: HEAD } })
    await app.tap('专属推广海报')
    // The slice drops the background and the last line. An empty nickname is replaced by the app's
    // name.
    expect(boards(app)[0].slice(1, 4)).toEqual([HEAD, `qr:${LINK}ZM1003#`, 'Pellora'])
    await tapIn(app, popup(), '关闭')
    expect(popup()).toBeUndefined()
    await app.tap('专属推广海报')
    expect(app.ports.painter.boards).toHaveLength(1)
    expect(loading()).toEqual([])
    expect(popup()!.querySelector('img')!.getAttribute('src')).toBe('poster-1.png')
  })

  it('is drawn anew when the QR code changed since, as a late head picture changes it', async () => {
    const app = await open(FRIEND, {
      profile: { avatar: HEAD },
      options: { show_head_img: true, show_code: false },
      before: (a) => (a.ports.painter.copyMode = 'manual'),
    })
    // Draws a first poster while the copy is still pending, so it contains the code without an
    // icon.
    await app.tap('专属推广海报')
    await tapIn(app, popup(), '关闭')
    app.ports.painter.waiting.copy.shift()!.resolve(`local:${HEAD}`)
    await app.settle()
    // No options were confirmed, so nothing called forget(). The changed QR picture alone must
    // make the earlier poster outdated.
    await app.tap('专属推广海报')
    expect(boards(app).map((b) => b[2])).toEqual([`qr:${LINK}ZM1003#`, `qr:${LINK}ZM1003#local:${HEAD}`])
  })

  it('is saved to the album, which closes the pop-up', async () => {
    const app = await open(FRIEND)
    await app.tap('专属推广海报')
    await tapIn(app, popup(), '保存到相册')
    expect(app.ports.album.saved).toEqual([{ picture: 'poster-1.png', fileName: 'pellora-poster.png' }])
    expect(app.toasts()).toEqual(['海报保存成功'])
    expect(popup()).toBeUndefined()
    expect(loading()).toEqual([])
  })

  it('a cancelled save changes nothing; a failed one says so; neither leaves an indicator', async () => {
    const app = await open(FRIEND)
    await app.tap('专属推广海报')
    // A cancelled save is an outcome, not an error: no toast, and the pop-up stays open for
    // another try. The Error set below stands for a save that really fails.
    app.ports.album.outcome = 'cancelled'
    await tapIn(app, popup(), '保存到相册')
    expect(app.toasts()).toEqual([])
    expect(popup()).toBeDefined()
    app.ports.album.mode = new Error('full')
    await app.advance(1000)
    await tapIn(app, popup(), '保存到相册')
    expect(app.toasts()).toEqual(['海报保存失败，请稍后再试'])
    expect(loading()).toEqual([])
    expect(popup()).toBeDefined()
  })

  it('a failed drawing says so, lowers its indicator and closes the pop-up; the next tap tries again', async () => {
    const app = await open(FRIEND, { before: (a) => (a.ports.painter.paintMode = new Error('canvas')) })
    await app.tap('专属推广海报')
    expect(app.toasts()).toEqual(['海报生成失败，请稍后再试'])
    expect(loading()).toEqual([])
    expect(popup()).toBeUndefined()
    // With the painter working again, the next tap must start a new drawing; the failure may not
    // be remembered as the poster of this visit.
    app.ports.painter.paintMode = 'auto'
    await app.tap('专属推广海报')
    expect(popup()!.querySelector('img')).not.toBeNull()
  })

  it('can be closed while it is drawn, and the indicator goes with the page', async () => {
    // The drawing never finishes in this test, so nothing but closing the pop-up and leaving the
    // page can end it.
    const app = await open(FRIEND, { before: (a) => (a.ports.painter.paintMode = 'manual') })
    await app.tap('专属推广海报')
    expect(popup()!.querySelector('button[aria-label="关闭"]')).not.toBeNull()
    await tapIn(app, popup(), '关闭')
    expect(popup()).toBeUndefined()
    const { navigateBack } = await import('@/kit/router/stack')
    await navigateBack(1)
    await app.settle()
    expect(loading()).toEqual([])
  })

  it('opens the sign-in page when the session has ended', async () => {
    const app = await open(FRIEND)
    // Removes the stored session and then resets the cached one, so that neither copy still counts
    // as signed in at the next tap.
    app.ports.storage.remove('pellora.session')
    const { resetSessionCache } = await import('@/kit/cloud/session')
    resetSessionCache()
    await app.tap('专属推广海报')
    expect(app.page()).toBe('/pages/login/loginByUniverify')
    expect(app.ports.painter.boards).toEqual([])
  })
})

describe('"邀请分销人员"', () => {
  it('makes the distributor form of the code, with the code line hidden until the eye shows it', async () => {
    // The quote in the code shows that the content is properly escaped JSON: it must parse back to
    // the same code, which plain string joining would break.
    const app = await open(RETAIL, { profile: { my_invite_code: 'ZM"1' } })
    expect(app.ports.painter.qrRequests).toEqual([
      { text: '{"type":"apply_retail","code":"ZM\\"1"}', size: 500, iconSize: 120, icon: undefined },
    ])
    expect(JSON.parse(app.ports.painter.qrRequests[0].text)).toEqual({ type: 'apply_retail', code: 'ZM"1' })
    // The distributor page starts with the code line hidden, whatever the stored options say. The
    // eye flips it for this visit, and its label names what the next tap would do.
    expect(codeLine(RETAIL)).toBeUndefined()
    const eye = root(RETAIL).querySelector<HTMLElement>('button[aria-pressed]')!
    expect(eye.getAttribute('aria-label')).toBe('显示邀请码')
    eye.click()
    await app.settle()
    expect(codeLine(RETAIL)).toBe('我的邀请码：ZM"1复制')
    expect(eye.getAttribute('aria-label')).toBe('隐藏邀请码')
    expect(root(RETAIL).querySelector('button[aria-label="设置"]')).toBeNull()
  })

  it('draws its own poster', async () => {
    const app = await open(RETAIL, {
      options: { show_head_img: true, show_code: true },
      profile: { avatar: HEAD },
    })
    // The stored options have the head picture on, yet they apply to the friend page only: no copy
    // is requested, and the code below ends in "#" with no icon after it.
    expect(app.ports.painter.copies).toEqual([])
    await app.tap('专属推广海报')
    expect(boards(app)[0].slice(2)).toEqual([
      'qr:{"type":"apply_retail","code":"ZM1003"}#',
      '赵先生',
      '邀请您加入Pellora',
    ])
  })
})
