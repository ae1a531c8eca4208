/*
 * Drives the profile page inside a started app with a fake cloud and fake device ports, and
 * compares what the user sees with what was sent and stored. A test opens the page through
 * openProfile, taps rows by their text, then checks the rows, the toasts, the cloud calls and the
 * store. The guards' clock stands still until later() is called, so taps without it in between
 * fall into one burst. A reply other than the dev cloud's own has to be set before the tap or
 * event that triggers the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { isShown, startApp, type TestApp } from '@/testing/harness'
import { PNG_BYTES } from '@/testing/fakes'
import { appEventListenerCount, emitAppEvent } from '@/kit/router/appEvents'
import { navigateBack } from '@/kit/router/stack'
import { setGuardClock } from '@/kit/guard'
import { userCenter } from '@/kit/cloud/userCenter'
import { installPorts, ports, DeviceServiceError } from '@/kit/ports'
import { webOAuth } from '@/kit/web/signIn'
import { writeStore } from '@/store/appStore'
import { clearUiLog } from '@/kit/ui/log'
import { genderText, pictureAddress, type UserInfo } from '@/types/user'
import { SEED_USER_IDS } from '../../../../dev-cloud/core'

const PROFILE = '/pages/user/updateUser/updateUser'
const UPDATE = 'user/kh/updateUser'
const SET_AVATAR = 'user/kh/setAvatar'
const BIND_WX = 'user/kh/bindWeixin'
const UNBIND_WX = 'user/kh/unbindWeixin'
const LOGOUT = 'user/kh/logout'
const DEFAULT_AVATAR = '/static/icon/icon_35.png'
/**
 * btoa accepts only characters up to code 255, so each byte first becomes the one character with
 * that code.
 */
const PNG_DATA = `data:image/png;base64,${btoa(String.fromCharCode(...PNG_BYTES))}`

// the guards' clock: `later()` moves past their one-second window
let clock = 0
/**
 * Shared by the tests and not put back between them: each call adds 1000 to whatever the earlier
 * tests left.
 */
const later = () => (clock += 1000)
// With this clock the guards ignore real time, so a slow run cannot let a second tap through by
// accident.
beforeEach(() => setGuardClock(() => clock))
afterEach(() => setGuardClock(() => Date.now()))

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${PROFILE}"]`)!
/** each row as "label value" */
const rows = () => [...root().querySelectorAll<HTMLElement>('.van-cell')].map(words)
/**
 * Joins the trimmed text nodes with one space, in document order. Plain textContent would run
 * label and value together, "性别女" instead of "性别 女", and would keep the whitespace of the markup.
 */
function words(el: Element): string {
  const out: string[] = []
  const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  for (let n = walk.nextNode(); n; n = walk.nextNode())
    if (n.textContent?.trim()) out.push(n.textContent.trim())
  return out.join(' ')
}
/**
 * Reads the attribute as written; the src property would give a resolved absolute address, and the
 * comparison with "/static/..." would fail.
 */
const avatarSrc = () => root().querySelector<HTMLImageElement>('.profile__avatar')!.getAttribute('src')
/**
 * A toast element can stay in the document while hidden, so both its visibility and its text are
 * checked.
 */
const loadingShown = () =>
  [...document.body.querySelectorAll<HTMLElement>('.van-toast')].some(
    (t) => isShown(t) && t.textContent?.includes('上传中...'),
  )

/** The profile page of a seeded user, or of a user whose stored record is `record`. */
async function openProfile(user: string = SEED_USER_IDS.withMobile, record?: UserInfo): Promise<TestApp> {
  const app = await startApp({ signedIn: user })
  // Must come before the page opens, because the page copies the store's record when it loads and
  // at each show. Only the store is changed here; the dev cloud keeps its own record of the user.
  if (record) app.store.$user.userInfo = record
  await app.open(PROFILE)
  clearUiLog() // what the launch showed is not the profile's
  return app
}

describe('profile: the rows each profile gets', () => {
  // The number decides the layout: without one, the WeChat and password rows are absent and the
  // number row offers binding. In the second case wx_openid is empty, so the union id alone makes
  // the account count as bound.
  it.each([
    [
      'a number and no WeChat',
      SEED_USER_IDS.withMobile,
      undefined,
      [
        '头像',
        '昵称 雨后晴天',
        '性别 女',
        '手机号 13812345678 换绑手机号',
        '微信账号 去绑定',
        '修改密码',
        '注销账户',
      ],
    ],
    [
      'a number and a WeChat union id',
      SEED_USER_IDS.withMobile,
      { nickname: '小王', mobile: '13812345678', gender: 1, wx_openid: {}, wx_unionid: 'u-9' },
      [
        '头像',
        '昵称 小王',
        '性别 男',
        '手机号 13812345678 换绑手机号',
        '微信账号 已绑定',
        '修改密码',
        '注销账户',
      ],
    ],
    [
      'a WeChat account without a number',
      SEED_USER_IDS.withoutMobile,
      undefined,
      ['头像', '昵称 微信用户', '性别 保密', '手机号 绑定手机号码', '注销账户'],
    ],
    [
      'a record with fields missing or of the wrong kind',
      SEED_USER_IDS.withMobile,
      { avatar: 'javascript:alert(1)', nickname: 7, gender: { x: 1 }, mobile: null, wx_openid: 'x' },
      ['头像', '昵称 未设置昵称', '性别 未设置', '手机号 绑定手机号码', '注销账户'],
    ],
  ])('%s', async (_name, user, record, expected) => {
    // The cast lets the last case through, whose fields are of the wrong kind on purpose; the page
    // has to fall back to its placeholder texts instead of failing.
    await openProfile(user, record as UserInfo | undefined)
    expect(rows()).toEqual(expected)
    expect(root().textContent).toContain('退出登录')
    expect(avatarSrc()).toBe(DEFAULT_AVATAR)
  })

  it('reads the gender from its number or its text, and shows only web and data pictures', () => {
    // Two kinds of bad value are told apart: a missing value, an empty string or a boolean reads
    // "未设置", while a number or text outside 0 to 2, such as 3 or "x", gives an empty text.
    const cases: Array<[unknown, string]> = [
      [undefined, '未设置'],
      ['', '未设置'],
      [null, '未设置'],
      [true, '未设置'],
      [0, '保密'],
      ['0', '保密'],
      [1, '男'],
      ['1', '男'],
      [2, '女'],
      [3, ''],
      ['x', ''],
    ]
    expect(cases.map(([v]) => genderText(v))).toEqual(cases.map(([, t]) => t))
    // A single leading slash is accepted as a path on the same host, but
    // "//elsewhere.example/a.png" is refused, since a browser would read it as another host. A
    // bare relative name such as "a.png" is refused too.
    const pictures: Array<[unknown, string | undefined]> = [
      ['https://files.example/a.png', 'https://files.example/a.png'],
      ['http://files.example/a.png', 'http://files.example/a.png'],
      ['/cloud/files/avatar/1', '/cloud/files/avatar/1'],
      [PNG_DATA, PNG_DATA],
      ['javascript:alert(1)', undefined],
      ['//elsewhere.example/a.png', undefined],
      ['file:///etc/passwd', undefined],
      ['a.png', undefined],
      [42, undefined],
    ]
    expect(pictures.map(([v]) => pictureAddress(v))).toEqual(pictures.map(([, p]) => p))
  })

  it('shows the number changed on another page as soon as it is shown again', async () => {
    const app = await openProfile()
    await app.tap('手机号')
    expect(app.page()).toBe('/pages/user/bindNewMobile/bindNewMobile')
    // The store is written while the profile lies under the other page, so only the reading at the
    // next show can bring the new number into the row.
    writeStore('$user.userInfo', { ...app.store.$user.userInfo, mobile: '13700009999' })
    await navigateBack(1)
    await app.settle()
    expect(rows()).toContain('手机号 13700009999 换绑手机号')
  })

  it.each([
    [SEED_USER_IDS.withMobile, '手机号', '/pages/user/bindNewMobile/bindNewMobile'],
    [SEED_USER_IDS.withoutMobile, '手机号', '/pages/user/bindMobile/bindMobile'],
    [SEED_USER_IDS.withMobile, '修改密码', '/pages/user/changePassword/changePassword'],
    [SEED_USER_IDS.withoutMobile, '注销账户', '/pages/user/closeAccount/closeAccount'],
  ])('%s: "%s" opens %s, once for a double tap', async (user, row, target) => {
    const app = await openProfile(user)
    await app.tap(row)
    await navigateBack(1)
    await app.settle()
    // The clock has not moved since the first tap, so the throttle swallows this one and the
    // profile stays. After later() the same tap opens the target, which shows that the window was
    // the only obstacle.
    await app.tap(row)
    expect(app.page()).toBe(PROFILE)
    later()
    await app.tap(row)
    expect(app.page()).toBe(target)
  })
})

describe('profile: the gender sheet', () => {
  it('sends the chosen index and shows the gender of the reply, here and in the store', async () => {
    const app = await openProfile()
    await app.tap('性别')
    const sheet = document.body.querySelector<HTMLElement>('.van-action-sheet')!
    expect(sheet.getAttribute('aria-label')).toBe('选择性别')
    // The order of the names matters: the index of the chosen entry is itself the gender value
    // that is sent.
    expect([...sheet.querySelectorAll('.van-action-sheet__name')].map((e) => e.textContent)).toEqual([
      '保密',
      '男',
      '女',
    ])
    // Index 0 is the case a plain truthiness check would drop; it must still go out as { gender: 0
    // } and be stored as 0.
    await app.tap('保密')
    expect(app.cloud.last(UPDATE)).toEqual({ gender: 0 })
    expect(rows()).toContain('性别 保密')
    expect(app.store.$user.userInfo.gender).toBe(0)
  })

  it('changes nothing when the sheet is dismissed or the back end refuses', async () => {
    const app = await openProfile()
    await app.tap('性别')
    await app.tap('取消')
    expect(app.cloud.count(UPDATE)).toBe(0)

    // A refused update leaves the method before the reply is taken over, so the row keeps the
    // seeded "女" and no toast comes from the page.
    app.cloud.reply(UPDATE, { code: 500, msg: '修改失败' })
    later()
    await app.tap('性别')
    await app.tap('男')
    expect(app.cloud.count(UPDATE)).toBe(1)
    expect(rows()).toContain('性别 女')
    expect(app.toasts()).toEqual([])
  })
})

describe('profile: WeChat binding', () => {
  it('binds once for two quick taps and shows the bound row', async () => {
    const app = await openProfile()
    let answer: (v: unknown) => void = () => {}
    const bound = { ...app.devCloud.userInfo(SEED_USER_IDS.withMobile), wx_openid: { app: 'oWx_app_1' } }
    // The reply is held back until answer() is called, so the second tap arrives while the first
    // binding is still running.
    app.cloud.reply(BIND_WX, () => new Promise((r) => (answer = r)))
    await app.tap('去绑定')
    await app.tap('去绑定')
    answer({ code: 0, userInfo: bound })
    await app.settle()
    expect(app.cloud.count(BIND_WX)).toBe(1)
    // The code comes from the fake WeChat sign-in port; the back end receives nothing else from
    // the page.
    expect(app.cloud.last(BIND_WX)).toEqual({ code: 'wx-code-1' })
    expect(app.toasts()).toEqual(['绑定成功'])
    expect(rows()).toContain('微信账号 已绑定')
    expect(app.store.$user.userInfo.wx_openid).toEqual({ app: 'oWx_app_1' })
  })

  it('binds through dev-cloud, and tells a refusal or a missing WeChat without asking the back end', async () => {
    const app = await openProfile()
    // The failure arises in the device's sign-in step, before any cloud call, and its message is
    // what the toast shows.
    app.ports.oauth.outcome.weixin = new DeviceServiceError('-2', '用户取消授权')
    await app.tap('去绑定')
    expect(app.toasts()).toEqual(['用户取消授权'])

    // Swaps only the sign-in port for the web one and keeps the others, which turns the next tap
    // into the case without WeChat. The page stays open throughout, so later() is needed to get
    // past the guard that the first tap used up.
    installPorts({ ...ports(), oauth: webOAuth() })
    later()
    await app.tap('去绑定')
    expect(app.toasts()).toEqual(['用户取消授权', '未安装微信'])
    expect(app.cloud.count(BIND_WX)).toBe(0)
    expect(rows()).toContain('微信账号 去绑定')
  })

  it('unbinds after the question, and only then', async () => {
    const app = await openProfile()
    // The union id goes into both copies: the dev cloud's, which the unbinding works on, and the
    // store's, which the row is drawn from. Opening another page and going back then makes the
    // profile read the store again.
    app.devCloud.state.users.find((u) => u._id === SEED_USER_IDS.withMobile)!.wx_unionid = 'uWx_1'
    app.store.$user.userInfo = { ...app.store.$user.userInfo, wx_unionid: 'uWx_1' }
    await app.open('/pages/user/bindNewMobile/bindNewMobile')
    await navigateBack(1)
    await app.settle()

    await app.tap('已绑定')
    expect(app.dialogs().at(-1)).toMatchObject({
      title: '解除绑定',
      content: '是否确定解除账号与微信的关联，解除后将无法使用微信登录此账号',
      confirmText: '确定解除',
      cancelText: '取消',
    })
    // Dismissing the question ends the guarded run before the cloud is asked, hence the count of
    // 0.
    await app.cancel()
    expect(app.cloud.count(UNBIND_WX)).toBe(0)

    later()
    await app.tap('已绑定')
    await app.confirm()
    expect(app.cloud.count(UNBIND_WX)).toBe(1)
    expect(app.toasts()).toEqual(['解除绑定成功'])
    expect(rows()).toContain('微信账号 去绑定')
  })

  it('shows the reason of a refused unbinding and keeps the row', async () => {
    const app = await openProfile(SEED_USER_IDS.withMobile, {
      ...({} as UserInfo),
      mobile: '13812345678',
      wx_openid: { app: 'x' },
    })
    // The back end's own message reaches the toast. The row is computed from the record, and a
    // refusal never touches the record, so it still reads as bound.
    app.cloud.reply(UNBIND_WX, { code: 1022, msg: '请先绑定手机号，再解除微信绑定' })
    await app.tap('已绑定')
    await app.confirm()
    expect(app.toasts()).toEqual(['请先绑定手机号，再解除微信绑定'])
    expect(rows()).toContain('微信账号 已绑定')
  })
})

describe('profile: the avatar from the cropper', () => {
  it('uploads the cropped picture as PNG and shows the new avatar, here and in the store', async () => {
    const app = await openProfile()
    // Plays the part of the cropper: the page subscribes to this event when it loads, so the page
    // must be open first.
    emitAppEvent('uAvatarCropper', PNG_DATA)
    await app.settle()
    const upload = app.ports.transport.uploads[0].request
    expect(upload.file.name).toMatch(/\.png$/)
    expect(upload.file.type).toBe('image/png')
    const sent = app.cloud.last(SET_AVATAR) as { avatar: string; deleteOldFile: boolean }
    // The avatar address is made during the upload, so the test fixes only its beginning here and
    // then uses the sent value to check the picture and the store.
    expect(sent).toEqual({ avatar: expect.stringMatching(/^\/cloud\/files\//), deleteOldFile: false })
    expect(app.toasts()).toEqual(['修改成功'])
    expect(avatarSrc()).toBe(sent.avatar)
    expect(app.store.$user.userInfo.avatar).toBe(sent.avatar)
    expect(loadingShown()).toBe(false)
  })

  it.each([
    ['the upload gets no answer', 'upload', ['网络开小差了！']],
    ['the back end refuses the address', 'setAvatar', []],
  ])('keeps the old picture and closes "上传中..." when %s', async (_name, failing, toasts) => {
    const app = await openProfile(SEED_USER_IDS.withMobile, {
      mobile: '13812345678',
      avatar: 'https://files.example/old.png',
    })
    // Manual mode keeps the upload pending, so the loading toast can be seen before the test
    // decides how the upload ends.
    app.ports.transport.uploadMode = 'manual'
    // Matters only in the second case; when the upload itself fails, setAvatar is never reached.
    // Only the unreachable storage is told to the user, which is why the refusal expects an empty
    // toast list.
    app.cloud.reply(SET_AVATAR, { code: 1017, msg: '头像地址无效' })
    emitAppEvent('uAvatarCropper', PNG_DATA)
    await app.settle()
    expect(loadingShown()).toBe(true)
    const pending = app.ports.transport.pendingUploads[0]
    if (failing === 'upload') pending.fail()
    else await pending.finish()
    await app.settle()
    expect(loadingShown()).toBe(false)
    expect(app.toasts()).toEqual(toasts)
    expect(avatarSrc()).toBe('https://files.example/old.png')
    expect(app.store.$user.userInfo.avatar).toBe('https://files.example/old.png')
  })

  it('ignores a picture that is not readable base64 data', async () => {
    const app = await openProfile()
    // The ";base64," mark sends this down the decoding branch, where no file results, and the run
    // ends before the loading toast or an upload starts.
    emitAppEvent('uAvatarCropper', 'data:image/png;base64,@@@')
    await app.settle()
    expect(app.ports.transport.uploads).toEqual([])
    expect(app.cloud.count(SET_AVATAR)).toBe(0)
    expect(app.toasts()).toEqual([])
  })

  it('stops listening when the page unloads', async () => {
    const app = await openProfile()
    // The count of 1 before leaving gives the 0 afterwards its meaning. A listener left behind
    // would go on uploading pictures for a page that is gone.
    expect(appEventListenerCount('uAvatarCropper')).toBe(1)
    await navigateBack(1)
    await app.settle()
    expect(appEventListenerCount('uAvatarCropper')).toBe(0)
  })
})

describe('profile: sign-out', () => {
  it('signs out, forgets the record and the open id, and leaves no profile behind the sign-in page', async () => {
    const app = await openProfile()
    // Filled first, so that the empty open id checked below is proof of clearing and not just the
    // starting state.
    writeStore('$app.openid', 'oWx_h5_1001')
    await app.tap('退出登录')
    expect(app.cloud.count(LOGOUT)).toBe(1)
    expect(app.toasts()).toEqual(['退出登录成功'])
    expect(app.store.$user.userInfo).toEqual({})
    expect(app.store.$app.openid).toBe('')
    expect(userCenter.checkToken()).toBe(false)
    expect(app.page()).toBe('/pages/login/loginByUniverify')
    // The sign-in page replaces the profile instead of being opened over it, so going back cannot
    // return to the old record.
    expect(app.stack()).not.toContain(PROFILE)
  })

  it('stays signed in on the page when the sign-out fails', async () => {
    const app = await openProfile()
    // The failed call ends the sign-out before the record is emptied or the page is replaced, so
    // session, store and page all stay as they were.
    app.cloud.reply(LOGOUT, { code: 500, msg: '服务异常' })
    await app.tap('退出登录')
    expect(app.toasts()).toEqual(['退出登录失败'])
    expect(app.page()).toBe(PROFILE)
    expect(userCenter.checkToken()).toBe(true)
    expect(app.store.$user.userInfo.mobile).toBe('13812345678')
  })
})
