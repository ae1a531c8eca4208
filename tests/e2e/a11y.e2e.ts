import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { openApp, openSignedIn, shot, test, type E2eContext } from './e2e'

// The accessibility audit: axe-core in Chromium on every screen of the road from the home tab to
// a rated order. Any serious or critical finding fails, but for the colours that the screen
// descriptions give for what they colour (listed below with the screen that gives each).

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const HOME = '/pages/tabbar/home/home-v5'
const LIST = '/pages/service/cleaningList/cleaningList'
const DETAILS = '/pages/service/cleaningDetails/cleaningDetails'
const CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'
const SELECT_TIME = '/pages/selectTime/selectTime'
const ORDER_TAB = '/pages/tabbar/order/order'
const ORDER_DETAILS = '/pages/orders/orderDetails/orderDetails'
const EXTRA_PAY = '/pages/orders/extraPay/extraPay'
const RATE = '/pages/orders/evaluate/evaluate'
const ADDRESS_BOOK = '/pages/user/address/address'
const ADDRESS_FORM = '/pages/user/address/addressForm'
const SERVICE = 'sv-daily-2h'

export interface Screen {
  name: string
  /** the address the app opens at (`#/<route>?<query>`) */
  open: string
  /** opened with no session (every other screen opens signed in as the seeded user) */
  signedOut?: boolean
  /** shown once the screen has its data */
  ready: string
  /** the taps from the loaded page to what is audited (a pop-up or sheet opened) */
  then?: (page: Page) => Promise<void>
}

/** A colour that a screen description gives for what it colours, kept although it fails AA. */
export interface ContrastException {
  /** the element (or an ancestor of it) that carries the colour */
  within: string
  /** the text colour as axe reports it */
  color: string
  /** where the colour comes from */
  reason: string
}

export const contrastExceptions: ContrastException[] = [
  {
    within: '.van-dialog__confirm',
    color: '#2979ff',
    reason: 'confirmation dialog: the confirm button text is "#2979ff"',
  },
  {
    within: '.van-dialog__cancel',
    color: '#909399',
    reason: 'confirmation dialog: the cancel button text is "#909399"',
  },
  { within: '.kit-tabbar__item', color: '#2979ff', reason: 'tab bar: the selected text colour is "#2979ff"' },
  {
    within: '.card__default--on',
    color: '#2979ff',
    reason: 'address book: the default mark, icon and "默认地址", is blue (#2979ff) on the default address',
  },
  {
    within: '.times__tab--on',
    color: '#2979ff',
    reason: 'time picker: the selected day tab has its text in `selectedTabColor` "#2979ff"',
  },
  {
    within: '.times__slot--on',
    color: '#2979ff',
    reason: 'time picker: the chosen slot has its text in `selectedItemColor` "#2979ff"',
  },
  {
    within: '.our-loading',
    color: '#2979ff',
    reason: 'loading overlay: `textColor` "#2979ff"',
  },
  {
    within: '.change-mobile__steps',
    color: '#2979ff',
    reason: 'change of number: the current step highlighted in "#2979ff"',
  },
]

async function settle(page: Page, ms = 400): Promise<void> {
  await page.waitForTimeout(ms) // sheets slide in, pictures load
}

/** From the service's details, through the variant pop-up, to the confirmation with its default address. */
async function toConfirmation(page: Page): Promise<void> {
  await page.waitForTimeout(300) // the full record replaces the card's
  await page.locator(`${page$(DETAILS)} .details__book`).tap()
  await page.waitForSelector('.sku__buy')
  await page.locator('.sku__buy').tap()
  await page.waitForSelector(`${page$(CONFIRM)} .confirm__contact`)
}

async function choosePayMethod(page: Page, name: string): Promise<void> {
  await page.locator(`${page$(CONFIRM)} .confirm__row`, { hasText: '支付方式' }).tap()
  await page.waitForSelector('.pay-sheet__list')
  await settle(page)
  await page.locator('.pay-sheet__list').getByText(name, { exact: true }).tap()
}

async function closeHomePopup(page: Page): Promise<void> {
  const close = page.locator(`${page$(HOME)} .home-popup__close`)
  await page.waitForTimeout(300) // the pop-up greets every load
  if (await close.count()) await close.first().tap()
}

async function editAddress(page: Page): Promise<void> {
  await page
    .locator(`${page$(ADDRESS_BOOK)} .card__op`, { hasText: '编辑' })
    .first()
    .tap()
  await page.waitForSelector(`${page$(ADDRESS_FORM)} .form__save`)
}

async function orderFilter(page: Page, name: string): Promise<void> {
  await page.locator(`${page$(ORDER_TAB)} .order-tab__tabs >> text="${name}"`).tap()
  await page.waitForSelector(`${page$(ORDER_TAB)} .ocard`)
  await settle(page)
}

/** Every screen of the road; a page joins the audit with one line here. */
export const screens: Screen[] = [
  {
    name: 'home',
    open: `#${HOME}`,
    signedOut: true,
    ready: `${page$(HOME)} .home-loaded`,
    then: closeHomePopup,
  },
  {
    name: 'home-popup',
    open: `#${HOME}`,
    signedOut: true,
    ready: `${page$(HOME)} .home-loaded`,
    then: async (page) => {
      await page.waitForSelector(`${page$(HOME)} .home-popup__close`)
      await settle(page)
    },
  },
  {
    name: 'all-services',
    open: '#/pages/tabbar/service/service',
    ready: page$('/pages/tabbar/service/service'),
  },
  {
    name: 'all-services-catalogue',
    open: `#${HOME}`,
    ready: `${page$(HOME)} .home-loaded`,
    then: async (p) => {
      await p.locator('.kit-tabbar__item', { hasText: '全部服务' }).tap()
      await p.waitForSelector(`${page$('/pages/tabbar/service/service')} .service-tile`)
    },
  },
  {
    name: 'city',
    open: '#/pages/city/city',
    ready: `${page$('/pages/city/city')} .city-row`,
    then: async (p) => {
      await p.locator('.van-index-bar__index[data-index="N"]').tap()
      await settle(p)
    },
  },
  { name: 'mine', open: '#/pages/tabbar/my/my', ready: page$('/pages/tabbar/my/my') },
  { name: 'mine-signed-out', open: '#/pages/tabbar/my/my', signedOut: true, ready: '.my-head__name' },
  {
    name: 'mine-redeem',
    open: '#/pages/tabbar/my/my',
    ready: '.my-head__name',
    then: (p) => p.locator('.my-tools__item', { hasText: '兑换充值卡' }).tap(),
  },
  { name: 'search', open: '#/pages/search/search', ready: `${page$('/pages/search/search')} .search-words` },
  {
    name: 'search-results',
    open: '#/pages/search/search',
    ready: `${page$('/pages/search/search')} input`,
    then: async (p) => {
      await p.locator('.search-bar input').fill('保洁')
      await p.locator('.search-bar input').press('Enter')
      await p.waitForSelector('.search-card')
    },
  },
  {
    name: 'evaluations',
    open: '#/pages/service/evaluateList/evaluateList?service_id=sv-deep-new',
    ready: '.evaluation',
  },
  {
    name: 'extra-service',
    open: `#/pages/service/extraServelist/extraServelist?extraServelist=${encodeURIComponent(JSON.stringify({ _id: 'x', name: '冰箱除味', banner: ['/static/serve/banner_1.png'], price: 990, desc: '<p>去除异味</p>' }))}`,
    ready: '.extra__heading',
  },
  {
    name: 'category-list',
    open: `#${HOME}`,
    ready: `${page$(HOME)} .home-big__entry`,
    then: async (page) => {
      const close = page.locator(`${page$(HOME)} .home-popup__close`)
      if (await close.count()) await close.first().tap()
      await page
        .locator(`${page$(HOME)} .home-big__entry`)
        .first()
        .tap()
      await page.waitForSelector(`${page$(LIST)} .clist-card`)
    },
  },
  { name: 'service-details', open: `#${DETAILS}?_id=${SERVICE}`, ready: `${page$(DETAILS)} .details__name` },
  {
    name: 'variant-popup',
    open: `#${DETAILS}?_id=${SERVICE}`,
    ready: `${page$(DETAILS)} .details__name`,
    then: async (page) => {
      await page.waitForTimeout(300)
      await page.locator(`${page$(DETAILS)} .details__book`).tap()
      await page.waitForSelector('.sku__buy')
      await settle(page)
    },
  },
  { name: 'time-slots', open: `#${SELECT_TIME}`, ready: `${page$(SELECT_TIME)} .times__slot` },
  {
    name: 'address-book',
    open: `#${ADDRESS_BOOK}`,
    ready: `${page$(ADDRESS_BOOK)} .card`,
  },
  {
    name: 'address-form',
    open: `#${ADDRESS_BOOK}`,
    ready: `${page$(ADDRESS_BOOK)} .card`,
    then: editAddress,
  },
  {
    name: 'address-region-picker',
    open: `#${ADDRESS_BOOK}`,
    ready: `${page$(ADDRESS_BOOK)} .card`,
    then: async (page) => {
      await editAddress(page)
      await page.locator(`${page$(ADDRESS_FORM)} input[placeholder="选择省、市、区"]`).tap()
      await page.waitForSelector('.van-picker')
      await settle(page)
    },
  },
  {
    name: 'order-confirmation',
    open: `#${DETAILS}?_id=${SERVICE}`,
    ready: `${page$(DETAILS)} .details__name`,
    then: toConfirmation,
  },
  {
    name: 'pay-sheet',
    open: `#${DETAILS}?_id=${SERVICE}`,
    ready: `${page$(DETAILS)} .details__name`,
    then: async (page) => {
      await toConfirmation(page)
      await page.locator(`${page$(CONFIRM)} .confirm__row`, { hasText: '支付方式' }).tap()
      await page.waitForSelector('.pay-sheet__list')
      await settle(page)
    },
  },
  {
    name: 'sandbox-pay-sheet',
    open: `#${DETAILS}?_id=${SERVICE}`,
    ready: `${page$(DETAILS)} .details__name`,
    then: async (page) => {
      await toConfirmation(page)
      await page.locator(`${page$(CONFIRM)} .confirm__row`, { hasText: '服务时间' }).tap()
      await page.waitForSelector(`${page$(SELECT_TIME)} .times__slot`)
      await page
        .locator(`${page$(SELECT_TIME)} .times__tab`)
        .nth(1)
        .tap()
      await page
        .locator(`${page$(SELECT_TIME)} .times__slot:not(.times__slot--off)`)
        .first()
        .tap()
      await page.locator(`${page$(SELECT_TIME)} .times__submit`).tap()
      await page.waitForSelector(page$(CONFIRM))
      await choosePayMethod(page, '微信支付')
      await settle(page)
      await page.locator(`${page$(CONFIRM)} .confirm__pay`).tap()
      await page.waitForSelector('[data-sandbox-pay]')
      await settle(page)
    },
  },
  { name: 'order-tab', open: `#${ORDER_TAB}`, ready: `${page$(ORDER_TAB)} .ocard` },
  {
    name: 'order-details',
    open: `#${ORDER_TAB}`,
    ready: `${page$(ORDER_TAB)} .ocard`,
    then: async (page) => {
      await orderFilter(page, '服务中')
      await page
        .locator(`${page$(ORDER_TAB)} .ocard__body`)
        .first()
        .tap()
      await page.waitForSelector(`${page$(ORDER_DETAILS)} .details__kefu`)
    },
  },
  {
    name: 'extra-charge',
    open: `#${ORDER_TAB}`,
    ready: `${page$(ORDER_TAB)} .ocard`,
    then: async (page) => {
      await orderFilter(page, '服务中')
      await page
        .locator(`${page$(ORDER_TAB)} .ocard__body`)
        .first()
        .tap()
      await page.waitForSelector(`${page$(ORDER_DETAILS)} .details__kefu`)
      await page
        .locator(`${page$(ORDER_DETAILS)} button`, { hasText: '额外服务' })
        .first()
        .tap()
      await page.waitForSelector(`${page$(EXTRA_PAY)} .extra-pay__input`)
    },
  },
  {
    name: 'rating',
    open: `#${ORDER_TAB}`,
    ready: `${page$(ORDER_TAB)} .ocard`,
    then: async (page) => {
      await orderFilter(page, '已完成')
      await page
        .locator(`${page$(ORDER_TAB)} .ocard__button`, { hasText: '去评价' })
        .first()
        .tap()
      await page.waitForSelector(`${page$(RATE)} .evaluate__submit`)
    },
  },
  {
    name: 'sign-in-one-tap',
    open: '#/pages/login/loginByUniverify',
    signedOut: true,
    ready: page$('/pages/login/loginByUniverify'),
  },
  {
    name: 'sign-in-sms',
    open: '#/pages/login/inputPhone',
    signedOut: true,
    ready: page$('/pages/login/inputPhone'),
  },
  {
    name: 'sign-in-consent',
    open: '#/pages/login/inputPhone',
    signedOut: true,
    ready: page$('/pages/login/inputPhone'),
    then: async (page) => {
      await page.locator(`${page$('/pages/login/inputPhone')} .sign-in__submit`).tap()
      await page.waitForSelector('.van-dialog')
      await settle(page)
    },
  },
  {
    name: 'sign-in-password',
    open: '#/pages/login/login',
    signedOut: true,
    ready: page$('/pages/login/login'),
  },
  {
    name: 'agreements',
    open: '#/pages/user/agreement/agreement',
    ready: `${page$('/pages/user/agreement/agreement')} .agreement__row`,
  },
  {
    name: 'agreement-details',
    open: '#/pages/user/agreement/agreement',
    ready: `${page$('/pages/user/agreement/agreement')} .agreement__row`,
    then: async (page) => {
      await page
        .locator(`${page$('/pages/user/agreement/agreement')} .agreement__row`)
        .first()
        .tap()
      await page.waitForSelector(page$('/pages/user/agreement/details'))
    },
  },
  { name: 'user-agreement', open: '#/pages/privacy/agreement', ready: page$('/pages/privacy/agreement') },
  { name: 'privacy-policy', open: '#/pages/privacy/privacy', ready: page$('/pages/privacy/privacy') },
  {
    name: 'profile',
    open: '#/pages/user/updateUser/updateUser',
    ready: `${page$('/pages/user/updateUser/updateUser')} .profile__logout`,
  },
  {
    name: 'profile-gender-sheet',
    open: '#/pages/user/updateUser/updateUser',
    ready: `${page$('/pages/user/updateUser/updateUser')} .profile__logout`,
    then: async (p) => {
      await p.locator(`${page$('/pages/user/updateUser/updateUser')} .van-cell`, { hasText: '性别' }).tap()
      await p.waitForSelector('.van-action-sheet__item')
    },
  },
  {
    name: 'settings',
    open: '#/pages/user/setting/setting',
    ready: `${page$('/pages/user/setting/setting')} .van-switch`,
  },
  { name: 'scan-sheet', open: '#/pages/qrcode/qrcode', ready: '[data-scan-sheet] .scan-failed' },
  {
    name: 'qrcode-camera-failed',
    open: '#/pages/qrcode/qrcode',
    ready: '[data-scan-sheet] .scan-failed',
    then: async (p) => {
      await p.locator('[data-scan-sheet] button', { hasText: '取消' }).tap()
      await p.waitForSelector('.van-dialog__confirm')
      await settle(p)
    },
  },
]

interface AxeNode {
  target: string[]
  html: string
  failureSummary?: string
  any: Array<{ data?: { fgColor?: string } }>
}
interface AxeResult {
  id: string
  impact?: string
  help: string
  nodes: AxeNode[]
}
interface Finding {
  id: string
  impact: string
  help: string
  nodes: Array<{ target: string; html: string; summary: string }>
}

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** axe's serious and critical findings on the page as it stands, less the allowed colours. */
export async function audit(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: axeSource })
  // (no named functions inside: the page gets the function's text without its build helpers)
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<{ violations: AxeResult[] }> } })
      .axe
    return (await axe.run({ resultTypes: ['violations'] })).violations
  })
  const findings: Finding[] = []
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    const nodes: Finding['nodes'] = []
    for (const n of v.nodes) {
      if (v.id === 'color-contrast' && (await allowedColour(page, n))) continue
      nodes.push({ target: n.target.join(' '), html: n.html.slice(0, 200), summary: n.failureSummary ?? '' })
    }
    if (nodes.length) findings.push({ id: v.id, impact: v.impact, help: v.help, nodes })
  }
  return findings
}

async function allowedColour(page: Page, n: AxeNode): Promise<boolean> {
  const fg = n.any[0]?.data?.fgColor
  for (const a of contrastExceptions) {
    if (fg !== a.color) continue
    const within = await page.evaluate(([target, sel]) => !!document.querySelector(target)?.closest(sel), [
      n.target[0],
      a.within,
    ] as const)
    if (within) return true
  }
  return false
}

async function openScreen(ctx: E2eContext, s: Screen) {
  const opened = s.signedOut ? await openApp(ctx, s.open) : await openSignedIn(ctx, s.open)
  await opened.page.waitForSelector(s.ready)
  if (s.then) await s.then(opened.page)
  await settle(opened.page)
  return opened
}

for (const s of screens) {
  test(`accessibility: ${s.name}`, async (ctx) => {
    const { page, done } = await openScreen(ctx, s)
    await shot(page, ctx, `a11y-${s.name}`)
    const findings = await audit(page)
    await done()
    if (findings.length)
      throw new Error(
        findings
          .map(
            (f) =>
              `${f.impact} ${f.id}: ${f.help}\n` +
              f.nodes
                .map((n) => `      ${n.target}\n        ${n.html}\n        ${n.summary.replace(/\n/g, ' ')}`)
                .join('\n'),
          )
          .join('\n    '),
      )
  })
}
