/*
 * Drives the promoter application page from outside, by taps, typed text and scan results, and
 * judges it by its toasts, its heading, the page stack and the calls the cloud double records.
 * Tests start in open(), which resets a hand-moved guard clock, starts a signed-in app, runs the
 * setup and then opens the page. The submit() and scan() helpers move that clock on before they
 * act, so the throttle does not swallow the action. The groups cover the form and its submission,
 * the scanned invitation, and the agreement link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USER_IDS } from '../../../../dev-cloud/fixtures/users'
import { settings } from '@/config/settings'
import { setGuardClock } from '@/kit/guard'
import { startApp, type TestApp } from '@/testing/harness'

const APPLY = '/pages/user/distribution/apply'
const STATUS = '/pages/user/distribution/applyStatus'
const DETAILS = '/pages/user/agreement/details'
const SEND = 'client/kh/retail.apply'
const SEND_INVITED = 'client/kh/retail.apply2'

const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }
const EXCLUSIVE = `${settings.inviteSiteUrl}/home?type=invite_code&code=ZM1003`
const POSTER = `${settings.inviteSiteUrl}/home?type=retail_code&code=ZM1003`

/**
 * Milliseconds as the guard sees them. The clock stands still unless a helper moves it, so whether
 * a tap falls inside the throttle window does not depend on how fast the test runs.
 */
let clock = 100_000
afterEach(() => {
  vi.useRealTimers()
  setGuardClock(() => Date.now())
})

async function open(query: Record<string, string> = {}, setup?: (app: TestApp) => void): Promise<TestApp> {
  clock = 100_000
  setGuardClock(() => clock)
  const app = await startApp({ signedIn: SEED_USER_IDS.householder, storage })
  // The setup runs before the page opens because the page queries the back end while loading; a
  // reply queued later would miss that first call.
  setup?.(app)
  await app.open(APPLY, query)
  return app
}

/** "立即申请", a second later than the last tap */
async function submit(app: TestApp) {
  // The guard lets one submission through per 1000 ms, so a step of 1500 puts this tap clear of
  // the last one.
  clock += 1500
  await app.tap('立即申请')
}

async function fillForm(app: TestApp, remarks = '') {
  await app.fill('请输入姓名', '孙丽')
  await app.fill('请输入手机号码', '13700001234')
  if (remarks) await app.fill('请输入备注（选填）', remarks)
  // The tap toggles the box, so call this once per opened page: a second call would untick it and
  // the submission would be refused.
  await app.tap('我已阅读并同意')
}

const header = () =>
  document.querySelector(`.kit-page[data-route="${APPLY}"] .apply__head`)!.textContent!.replace(/\s+/g, '')

/** a scan: the scan button, what the camera reads */
async function scan(app: TestApp, ...texts: string[]) {
  // Texts are queued in the order the camera is to read them; a second text serves the scan that
  // follows a confirmed dialog.
  app.ports.scan.results = [...texts]
  clock += 1500
  document.querySelector<HTMLElement>(`.kit-page[data-route="${APPLY}"] .apply__scan`)!.click()
  await app.settle()
}

describe('promoter application: the form', () => {
  it('asks the back end for the application on load, and checks the form in order', async () => {
    const app = await open()
    // Loading and submitting share this route. The load call carries an empty object, which is how
    // the query is told from a submission here and below.
    expect(app.cloud.calls.filter((c) => c.route === SEND).map((c) => c.data)).toEqual([{}])
    expect(header()).toBe('欢迎您成为Pellora推广员，请填写申请信息')
    // Pairs of the toast expected now and the step that cures it, in the order send() checks:
    // agreement, name, phone present, phone well formed. The ten-digit 1370000123 passes the
    // presence check and fails the format check; the name has spaces round it to show that they
    // are trimmed.
    const steps: Array<[string, () => Promise<void>]> = [
      ['请阅读并同意《推广协议》', () => app.tap('我已阅读并同意')],
      ['请输入姓名', () => app.fill('请输入姓名', ' 孙丽 ')],
      ['请输入手机号码', () => app.fill('请输入手机号码', '1370000123')],
      ['请输入正确的手机号码', () => app.fill('请输入手机号码', '13700001234')],
    ]
    for (const [toast, fix] of steps) {
      await submit(app)
      expect(app.toasts().at(-1)).toBe(toast)
      await fix()
    }
    // Still 1, the load query: four refused attempts sent nothing.
    expect(app.cloud.count(SEND)).toBe(1)
    // Fake timers go in before the successful submission so that its delayed redirect waits for
    // advance(). The guard is unaffected, since it reads the hand-moved clock.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await submit(app)
    await app.tap('立即申请') // within the second: sent once
    // The key user_reamrks is spelled as the page sends it; correcting it on one side alone breaks
    // the match.
    expect(app.cloud.calls.filter((c) => c.route === SEND).map((c) => c.data)).toEqual([
      {},
      { name: '孙丽', phone: '13700001234', user_reamrks: '' },
    ])
    expect(app.toasts().at(-1)).toBe('提交申请成功')
    expect(app.page()).toBe(APPLY)
    // Equals TO_STATUS_MS, the wait between the success toast and the redirect; a shorter advance
    // would leave the form on screen.
    await app.advance(600)
    expect(app.stack().slice(-1)).toEqual([STATUS])
    // The form is replaced and not covered, so going back from the status page cannot reach a form
    // already sent.
    expect(app.stack()).not.toContain(APPLY)
    expect(app.query()).toEqual({})
    expect(app.text()).toContain('审核中')
  })

  it('keeps the form as typed when the submission fails', async () => {
    // Replies are used in order: the bare code 0 answers the load query, and 4101 answers the
    // submission. Queueing the refusal alone would spend it on the load.
    const app = await open({}, (a) => a.cloud.reply(SEND, { code: 0 }, { code: 4101, msg: '您已在审核中' }))
    await fillForm(app, '周末有空')
    await submit(app)
    expect(app.cloud.last(SEND)).toEqual({ name: '孙丽', phone: '13700001234', user_reamrks: '周末有空' })
    // The page shows its own fixed text here, not the msg of the refusal.
    expect(app.toasts().at(-1)).toBe('提交申请失败')
    expect(app.page()).toBe(APPLY)
    expect(app.field('请输入姓名').value).toBe('孙丽')
  })

  it('applies as invited with a valid code from the query, and refuses one that is not', async () => {
    let app = await open({ inviteCode: 'ZM1003' })
    expect(header()).toContain('二级推广员，')
    await fillForm(app)
    await submit(app)
    // An invited application goes to a route of its own, with the same three fields plus the code.
    expect(app.cloud.last(SEND_INVITED)).toEqual({
      name: '孙丽',
      phone: '13700001234',
      user_reamrks: '',
      inviteCode: 'ZM1003',
    })
    // The empty string belongs here because the page tests for undefined: a query key present with
    // no value is refused aloud, while a missing key passes silently. The others break the code's
    // form by a space, by length at 65 characters, and by an ampersand.
    for (const bad of ['', 'ZM 1003', 'Z'.repeat(65), 'ZM1003&type=x']) {
      app = await open({ inviteCode: bad })
      expect(app.toasts()).toContain('邀请码无效')
      expect(header()).toContain('Pellora推广员，')
    }
  })
})

describe('promoter application: the scan', () => {
  it('takes the exclusive link and the JSON invitation, without a dialog', async () => {
    // Two spellings of one invitation, a link with type and code in its query and a JSON text with
    // invite_code; both must end in the same submitted code.
    for (const text of [EXCLUSIVE, JSON.stringify({ type: 'invite_code', invite_code: 'ZM1003' })]) {
      const app = await open()
      await scan(app, text)
      expect(app.dialogs()).toEqual([])
      expect(header()).toContain('二级推广员，')
      await fillForm(app)
      await submit(app)
      expect(app.cloud.last(SEND_INVITED)).toMatchObject({ inviteCode: 'ZM1003' })
    }
  })

  it.each([
    ['the poster link', POSTER],
    ['another kind of JSON', JSON.stringify({ type: 'apply_retail', code: 'ZM1003' })],
    ['plain text', 'ZM1003'],
  ])('calls %s an invalid code: confirming scans again, cancelling ends it', async (_name, text) => {
    const app = await open()
    // The unreadable text comes first and the good link second, so the rescan started by
    // confirming the dialog finds an invitation.
    await scan(app, text, EXCLUSIVE)
    expect(app.dialogs().at(-1)).toMatchObject({ title: '提示', content: '非法二维码，请重新扫描' })
    expect(header()).toContain('Pellora推广员，')
    await app.confirm()
    expect(app.ports.scan.scans).toBe(2)
    expect(header()).toContain('二级推广员，')

    await scan(app, text)
    await app.cancel()
    // Two scans came before and this one makes three; a count of 4 would mean that cancelling had
    // started another.
    expect(app.ports.scan.scans).toBe(3)
  })

  it('refuses a scanned invitation whose code is out of bounds with a toast', async () => {
    const app = await open()
    // The text is recognised as an invitation but its code fails the check, so it takes the toast
    // branch and not the rescan dialog.
    await scan(app, JSON.stringify({ type: 'invite_code', invite_code: '<img src=x>' }))
    expect(app.toasts().at(-1)).toBe('邀请码无效')
    expect(app.dialogs()).toEqual([])
    expect(header()).toContain('Pellora推广员，')
  })
})

describe('promoter application: the agreement', () => {
  it('opens the stored promotion agreement by its id, and leaves the box as it was', async () => {
    const app = await open()
    // Set after the page has opened, since the link reads the store when tapped. The type '1'
    // entry stands first to prove that the choice goes by type and not by position.
    app.store.$app.agreementData = [
      { _id: 'a1', type: '1', title: '隐私权政策', content: '<p>1</p>' },
      { _id: 'a3', type: '3', title: '推广协议', content: '<p>推广</p>' },
    ]
    await app.tap('《推广协议》')
    expect(app.page()).toBe(DETAILS)
    expect(app.query()).toEqual({ id: 'a3' })
    expect(app.text()).toContain('推广')
    // The form stays in the document under the details page, so its checkbox can still be read;
    // opening the agreement must not count as agreeing to it.
    const box = document.querySelector(`.kit-page[data-route="${APPLY}"] .van-checkbox`)!
    expect(box.getAttribute('aria-checked')).toBe('false')
  })

  it("asks this back end when nothing is stored, and opens nothing when it can't", async () => {
    const app = await open()
    // An empty array counts as nothing stored and sends the page to the back end for the texts.
    app.store.$app.agreementData = []
    await app.tap('《推广协议》')
    expect(app.cloud.count('client/pub/index.getData')).toBe(1)
    expect(app.page()).toBe(DETAILS)
    expect(app.query()).toEqual({ id: 'art-promotion' })
    expect(app.text()).toContain('您申请成为平台推广员')

    const again = await open({}, (a) => a.cloud.reply('client/pub/index.getData', new Error('network')))
    again.store.$app.agreementData = []
    await again.tap('《推广协议》')
    expect(again.page()).toBe(APPLY)
  })
})
