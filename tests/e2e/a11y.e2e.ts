/*
 * Runs one browser test per entry of a long screen list and fails it on what axe reports, after
 * taking out the excused colours. Each entry is data: an address, a selector that proves the page
 * is ready and, for some, the taps that lead further; `openScreen` plays these in order and
 * `audit` judges the result. The screen tests share the set `audited`, which starts with the
 * opening routes and gains the page on top after the taps. The route-table test reads that set, so
 * it has to run after them. A last test checks that the page can be zoomed.
 */
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { routeList } from '../../src/config/routes'
import { expect, openApp, openSignedIn, shot, test, type E2eContext } from './e2e'

// The accessibility audit: axe-core in Chromium on every screen of the road from the home tab to
// a rated order. Any serious or critical finding fails, but for the colours that the screen
// descriptions give for what they colour (listed below with the screen that gives each).

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
/**
 * These routes are written without "#" or a query because they serve two uses: `#${HOME}` makes an
 * address to open, and `page$(HOME)` makes a selector that compares the text with a page's
 * `data-route` exactly. A route changed here therefore changes both what is opened and what is
 * waited for.
 */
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
const PROFILE = '/pages/user/updateUser/updateUser'
const SERVICE = 'sv-daily-2h'
/**
 * The value travels inside the query of a hash address, so its JSON is percent-encoded: quotes,
 * braces and Chinese letters would not survive there reliably, and a raw "&" or "?" would be read
 * as part of the address. Both cooking entries open with this same package.
 */
const COOKING = encodeURIComponent(
  JSON.stringify({ time: 2, id: 'p-2', title: '家常菜套餐', price: 158, num: 1 }),
)

/**
 * `openScreen` uses the fields in a fixed order: `open`, then `ready`, then `then`. A selector in
 * `ready` must match something visible before the first tap; whatever appears after a tap has to
 * be awaited inside `then`.
 */
export interface Screen {
  /**
   * Goes into the test's title and into the picture's label, `a11y-<name>`, so two entries with
   * the same name could not be told apart in either.
   */
  name: string
  /** the address the app opens at (`#/<route>?<query>`) */
  open: string
  /** opened with no session (every other screen opens signed in as the seeded user) */
  signedOut?: boolean
  /** the seeded user signed in, where it is not the first one */
  user?: string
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

/**
 * An entry excuses an element only when both parts fit: the reported text colour equals `color` as
 * a string, so it must be lower-case hex as axe writes it, and the element lies in or is a match
 * of `within`. "#2979ff" in a dialog's confirm button is excused; the same blue in a plain
 * paragraph still fails. Only the colour-contrast rule looks at this list, so other findings on
 * these elements stay.
 */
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
    within: '.kit-nav__title',
    color: '#ffffff',
    reason: 'route table: the blue title bar is "#2979ff" with its title in "#ffffff"',
  },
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

/**
 * A plain pause for changes that offer no selector to wait for, such as a sheet still moving or a
 * list scrolling. Auditing in the middle of an animation could measure half-faded colours or a
 * half-placed layout.
 */
async function settle(page: Page, ms = 400): Promise<void> {
  await page.waitForTimeout(ms) // sheets slide in, pictures load
}

/** From the service's details, through the variant pop-up, to the confirmation with its default address. */
async function toConfirmation(page: Page): Promise<void> {
  await page.waitForTimeout(300) // the full record replaces the card's
  // The selector is tied to the details page because several `.kit-page` elements can be in the
  // document at once, some of them hidden (see `topRoute`). A bare class name could match on a
  // page underneath.
  await page.locator(`${page$(DETAILS)} .details__book`).tap()
  await page.waitForSelector('.sku__buy')
  // Buys with whatever the pop-up has preselected; no variant is chosen here. The step therefore
  // depends on the seeded service being bookable without a further choice.
  await page.locator('.sku__buy').tap()
  await page.waitForSelector(`${page$(CONFIRM)} .confirm__contact`)
}

/**
 * Needs the confirmation page on top, as `toConfirmation` leaves it. It returns right after the
 * tap on the method and does not wait for the sheet to go, so a caller that taps the page next has
 * to settle first.
 */
async function choosePayMethod(page: Page, name: string): Promise<void> {
  await page.locator(`${page$(CONFIRM)} .confirm__row`, { hasText: '支付方式' }).tap()
  await page.waitForSelector('.pay-sheet__list')
  await settle(page)
  // `exact` makes the whole text count, so a method whose name merely contains the wanted one is
  // not matched. Two matches would make the tap fail, since Playwright refuses to act on a locator
  // that finds more than one element.
  await page.locator('.pay-sheet__list').getByText(name, { exact: true }).tap()
}

/**
 * Leaves the home page free for tapping whether or not the pop-up came. Having no pop-up is a
 * normal outcome and not a failure.
 */
async function closeHomePopup(page: Page): Promise<void> {
  const close = page.locator(`${page$(HOME)} .home-popup__close`)
  await page.waitForTimeout(300) // the pop-up greets every load
  // `count()` answers at once instead of waiting for the element, which is why the pause comes
  // before it: asked too early it would return 0, and the pop-up would then open over the page
  // being audited.
  if (await close.count()) await close.first().tap()
}

/**
 * Opens the form for the first address in the book, so the signed-in user must have at least one.
 * `first()` is needed because each card with an edit button matches, and a tap on several matches
 * is an error. Waiting for the save button shows that the form page has taken over.
 */
async function editAddress(page: Page): Promise<void> {
  await page
    .locator(`${page$(ADDRESS_BOOK)} .card__op`, { hasText: '编辑' })
    .first()
    .tap()
  await page.waitForSelector(`${page$(ADDRESS_FORM)} .form__save`)
}

/**
 * Needs the order tab on top. `name` must be the tab's full text, because a quoted `text=`
 * selector matches the whole string and minds case. The seeded user also needs an order under that
 * filter, as the callers go on to tap a card in the list.
 */
async function orderFilter(page: Page, name: string): Promise<void> {
  await page.locator(`${page$(ORDER_TAB)} .order-tab__tabs >> text="${name}"`).tap()
  await page.waitForSelector(`${page$(ORDER_TAB)} .ocard`)
  await settle(page)
}

/** The booking pop-up of a built-in tariff or package page, from its foot bar. */
async function openBuiltInPopup(page: Page, button: string): Promise<void> {
  // `button` is a selector inside the pop-up, passed in because the two kinds of page use
  // different ones: `.tsku__buy` for the tariff and `.choice__confirm` for the package. It is only
  // waited for, never tapped, so the pop-up stays open for the audit.
  await page.locator('.foot-bar__book').tap()
  await page.waitForSelector(button)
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
    // The counterpart of the entry before it: the same address, but the pop-up is left open so
    // that it is audited itself. Here its absence is a failure, since `waitForSelector` times out,
    // whereas `closeHomePopup` accepts it.
    then: async (page) => {
      await page.waitForSelector(`${page$(HOME)} .home-popup__close`)
      await settle(page)
    },
  },
  // the route of the table with no screen of its own: its title bar over the kit's plain page
  {
    name: 'index-page',
    open: '#/pages/index/index',
    ready: `${page$('/pages/index/index')} .kit-nav__title`,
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
    // Reaches the tab through the tab bar and waits for a service tile, so the audit sees the
    // filled catalogue. The entry above opens the same route directly and waits only for the page
    // element, which may appear before its content.
    then: async (p) => {
      await p.locator('.kit-tabbar__item', { hasText: '全部服务' }).tap()
      await p.waitForSelector(`${page$('/pages/tabbar/service/service')} .service-tile`)
    },
  },
  {
    name: 'city',
    open: '#/pages/city/city',
    ready: `${page$('/pages/city/city')} .city-row`,
    // The tap jumps within a list that is already loaded, so no new element marks the end of it
    // and a pause has to do.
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
    // Returning after the tap alone is enough here, because `openScreen` settles once more after
    // `then`. The same holds for the other entries whose `then` is a single tap.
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
  // where the app sends a request for a page that does not exist
  {
    name: 'page-not-found',
    open: '#/pages/error/404/404',
    ready: `${page$('/pages/error/404/404')} .kit-nav__title`,
  },
  // an empty screen under an empty title, opened by nothing
  { name: 'search-list', open: '#/pages/search/list', ready: `${page$('/pages/search/list')} .search-list` },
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
    // A pop-up over the page has to be closed before the entry is tapped: Playwright checks that
    // the target would receive the tap and keeps retrying until it times out while something
    // covers it. The list page is then recorded as audited through `topRoute`, as no entry opens
    // it by address.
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
    // Follows the first steps of `toConfirmation` but stops at the open pop-up. Calling that
    // helper would tap the buy button and move on to the confirmation page. The pause has the same
    // purpose as the one there.
    then: async (page) => {
      await page.waitForTimeout(300)
      await page.locator(`${page$(DETAILS)} .details__book`).tap()
      await page.waitForSelector('.sku__buy')
      await settle(page)
    },
  },
  { name: 'time-slots', open: `#${SELECT_TIME}`, ready: `${page$(SELECT_TIME)} .times__slot` },
  {
    name: 'tariff-page',
    open: '#/pages/service/homeAppliancesClean/homeAppliancesClean',
    ready: '.tariff__chip',
  },
  {
    name: 'tariff-popup',
    open: '#/pages/service/nurse/detail',
    ready: '.tariff__chip',
    then: (p) => openBuiltInPopup(p, '.tsku__buy'),
  },
  {
    name: 'tariff-unbookable',
    open: '#/pages/service/homeApplianceRepair/homeApplianceRepair',
    ready: '.tariff__group',
  },
  { name: 'package-page', open: '#/pages/service/homeCleaning/homeCleaning', ready: '.pkg__option' },
  {
    name: 'package-popup',
    open: '#/pages/service/homeCooking/homeCooking',
    ready: '.pkg__option',
    then: (p) => openBuiltInPopup(p, '.choice__confirm'),
  },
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
    // Starts with `editAddress` because the picker belongs to the form, and the form is reached
    // here only through the address book. The field is found by its placeholder, so a change of
    // that wording breaks this entry.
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
    // Opens the sheet by hand and does not call `choosePayMethod`, which would go on to tap a
    // method; the open sheet itself is what is audited.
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
    // The longest path in the list, and its order matters: a service time is picked first, then
    // the pay method, and only then is the pay button tapped. It ends when the sandbox's sheet
    // appears and taps nothing on it, so no payment is confirmed.
    then: async (page) => {
      await toConfirmation(page)
      await page.locator(`${page$(CONFIRM)} .confirm__row`, { hasText: '服务时间' }).tap()
      await page.waitForSelector(`${page$(SELECT_TIME)} .times__slot`)
      // `nth` counts from 0, so this is the second day tab, not the first. The seeded times must
      // offer at least two days.
      await page
        .locator(`${page$(SELECT_TIME)} .times__tab`)
        .nth(1)
        .tap()
      // Slots marked `--off` are left out before the first is taken. If the day began with two
      // such slots, the third would be tapped; if all were off, nothing would match and the tap
      // would time out.
      await page
        .locator(`${page$(SELECT_TIME)} .times__slot:not(.times__slot--off)`)
        .first()
        .tap()
      await page.locator(`${page$(SELECT_TIME)} .times__submit`).tap()
      // `waitForSelector` waits for a visible element by default, so a confirmation page that is
      // in the document but hidden under the time picker does not satisfy it. The wait ends once
      // that page is shown again.
      await page.waitForSelector(page$(CONFIRM))
      await choosePayMethod(page, '微信支付')
      // `choosePayMethod` returns straight after its tap, so this pause gives the sheet time to
      // leave before the pay button below it is tapped.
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
    // Goes in through a card, unlike the paid-charges entry further down, which opens the same
    // route with an order id in the address. The filter makes sure that the first card is an order
    // in the wanted state.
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
    // The extra-service button is looked for on an order filtered as being in service, so that
    // filter is part of the path and cannot be dropped. `hasText` matches a part of the text, and
    // `first()` keeps several matches from failing the tap.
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
    name: 'extra-charges-paid',
    open: `#${ORDER_DETAILS}?item=${encodeURIComponent(JSON.stringify({ _id: 'ord-seed-8' }))}`,
    ready: `${page$(ORDER_DETAILS)} .details__extra-info`,
    // The order is named by a seed id in the address, so the seed must keep an order with that id
    // that shows extra charges; otherwise `ready` never appears and the test fails there.
    then: async (page) => {
      await page.waitForTimeout(300) // the fresh record replaces the card's
      await page.locator(`${page$(ORDER_DETAILS)} .details__extra-info`).tap()
      await page.waitForSelector(`${page$('/pages/orders/orderExtraList/orderExtraList')} .extra-list__item`)
    },
  },
  {
    name: 'rating',
    open: `#${ORDER_TAB}`,
    ready: `${page$(ORDER_TAB)} .ocard`,
    // The button is searched for across the whole list, so cards without it are passed over: if
    // the first finished order were already rated and the second not, the second one's button
    // would be tapped.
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
    // Submits without filling in or ticking anything, because that is what raises the dialog. The
    // dialog is left unanswered so that it is on screen during the audit.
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
    // hands over to the SMS-code page as it loads: audited at that page
    name: 'sign-in-weixin-web',
    open: '#/pages/login/wxLogin',
    signedOut: true,
    ready: `${page$('/pages/login/inputPhone')} .sign-in__submit`,
  },
  {
    // where a WeChat sign-in without a mobile number lands
    name: 'bind-mobile-sheet',
    open: '#/pages/bindMobile/bindMobile',
    user: 'u-1002',
    ready: `${page$('/pages/bindMobile/bindMobile')} .bind-sheet__submit`,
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
    // Opens the first agreement from the list. The details route is not the `open` address of any
    // entry, so this visit is what puts it in `audited`; without it the route-table test would
    // miss that page.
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
    name: 'bind-mobile',
    open: `#${PROFILE}`,
    user: 'u-1002',
    ready: `${page$(PROFILE)} .profile__logout`,
    // Depends on the user: the row to bind a number is looked for as `u-1002`, while the entry
    // after this one finds the row to change a number as the default user. Swapping the users
    // would leave both taps without a target.
    then: async (p) => {
      await p.locator(`${page$(PROFILE)} .profile__row`, { hasText: '绑定手机号码' }).tap()
      await p.waitForSelector(`${page$('/pages/user/bindMobile/bindMobile')} .bind-page__submit`)
    },
  },
  {
    name: 'change-mobile',
    open: `#${PROFILE}`,
    ready: `${page$(PROFILE)} .profile__mobile`,
    then: async (p) => {
      await p.locator(`${page$(PROFILE)} .profile__row`, { hasText: '换绑手机号' }).tap()
      await p.waitForSelector(`${page$('/pages/user/bindNewMobile/bindNewMobile')} .change-mobile__submit`)
    },
  },
  {
    name: 'avatar-cropper',
    open: `#/kit/avatarCropper/avatarCropper?url=${encodeURIComponent('/static/icon/women2.jpg')}`,
    ready: '.cropper-img',
    // An `img` element is in the document before its picture is, and `naturalWidth` stays 0 until
    // the picture has loaded, so `ready` alone could pass over an empty cropper. The closing
    // `then(() => {})` drops the returned handle to fit `Promise<void>`.
    then: (p) =>
      p
        .waitForFunction(() => (document.querySelector('.cropper-img') as HTMLImageElement).naturalWidth > 0)
        .then(() => {}),
  },
  {
    name: 'settings',
    open: '#/pages/user/setting/setting',
    ready: `${page$('/pages/user/setting/setting')} .van-switch`,
  },
  {
    name: 'change-password',
    open: '#/pages/user/changePassword/changePassword',
    ready: '.change-password__submit',
  },
  { name: 'close-account', open: '#/pages/user/closeAccount/closeAccount', ready: '.close-account__submit' },
  {
    name: 'close-account-ask',
    open: '#/pages/user/closeAccount/closeAccount',
    ready: '.close-account__submit',
    // Stops at the question and does not confirm it, so the seeded account is not closed by this
    // test. The message centre's entry leaves its dialog unanswered in the same way.
    then: async (p) => {
      await p.locator('.close-account__submit').tap()
      await p.waitForSelector('.van-dialog__confirm')
    },
  },
  { name: 'about', open: '#/pages/user/aboutUs/aboutUs', ready: '.about__name' },
  {
    name: 'sign-in-weixin-phone',
    open: '#/pages/login/weixinLogin',
    signedOut: true,
    ready: '.wx-sign-in__main',
    // audited once its "cannot here" toast has gone (toasts are the kit's, on every screen)
    then: (p) => p.waitForSelector('.van-toast', { state: 'hidden' }).then(() => {}),
  },
  {
    name: 'update-offer',
    open: `#/kit/updateCentre/updateCentre?offer=${encodeURIComponent(JSON.stringify({ version: '1.3.0', contents: '修复已知问题' }))}`,
    signedOut: true,
    ready: '.update-close',
  },
  {
    name: 'customer-service-web',
    open: `#/pages/webPages/webPages?type=kefu&webUrl=${encodeURIComponent('https://kefu.pellora.example/')}`,
    ready: `${page$('/pages/webPages/webPages')} .web-frame__bar--done`,
  },
  {
    name: 'web-view',
    open: `#/pages/user/webView/webView?src=${encodeURIComponent('https://www.pellora.example/')}`,
    ready: `${page$('/pages/user/webView/webView')} .web-frame__bar--done`,
  },
  {
    name: 'sign-in-empty-sms',
    open: '#/pages/login/smsLogin',
    signedOut: true,
    ready: page$('/pages/login/smsLogin'),
  },
  { name: 'coupons', open: '#/pages/user/coupon/coupon', ready: '.coupon-card' },
  {
    name: 'coupons-used',
    open: '#/pages/user/coupon/coupon',
    ready: '.coupon-card',
    // Waits for one seeded coupon by name. A wait for `.coupon-card` would be met at once, because
    // cards of the first tab are already on screen and `ready` has just matched one.
    then: async (p) => {
      await p.locator('.coupons__tab', { hasText: '已使用' }).tap()
      await p.locator('.coupon-card__name', { hasText: '已使用的通用券' }).waitFor()
    },
  },
  { name: 'coupon-exchange', open: '#/pages/user/coupon/exchange', ready: '.exchange__claim' },
  {
    name: 'coupon-exchange-rules',
    open: '#/pages/user/coupon/exchange',
    ready: '.exchange__claim',
    then: async (p) => {
      await p.locator('.exchange__rules').tap()
      await p.waitForSelector('.exchange__box')
    },
  },
  {
    name: 'invoice-form',
    open: '#/pages/user/invoice/applyInvoice?order_id=ord-seed-5',
    ready: '.apply__submit',
    then: (p) => p.locator('.apply__chip', { hasText: '专票' }).tap(),
  },
  { name: 'invoice-list', open: '#/pages/user/invoice/invoice', ready: '.invoice__pic' },
  { name: 'invoice-details', open: '#/pages/user/invoice/historyDetails', ready: '.history__lines' },
  { name: 'message-centre', open: '#/pages/messageCenter/messageCenter', ready: '.msg-row' },
  {
    name: 'message-centre-confirm',
    open: '#/pages/messageCenter/messageCenter',
    ready: '.msg-row',
    then: async (p) => {
      await p.locator('.msg__read-all').tap()
      await p.waitForSelector('.van-dialog__confirm')
    },
  },
  { name: 'feedback', open: '#/pages/user/feedback/feedback', ready: '.feedback__submit' },
  {
    name: 'questions',
    open: '#/pages/user/problem/problem',
    ready: '.van-collapse-item',
    // Opens the first question so that an answer is audited as well as the headings; the pause
    // lets the panel unfold.
    then: async (p) => {
      await p.locator('.van-collapse-item__title').first().tap()
      await settle(p)
    },
  },
  { name: 'download-two-tabs', open: '#/pages/download/download', signedOut: true, ready: '.dl__button' },
  { name: 'download-customer', open: '#/pages/download/download1', signedOut: true, ready: '.dl__button' },
  { name: 'download-user', open: '#/pages/download/user', signedOut: true, ready: '.dl__button' },
  { name: 'download-worker', open: '#/pages/download/serve', signedOut: true, ready: '.dl__button' },
  {
    name: 'download-invite',
    open: '#/pages/download/down?type=invite_code&code=WY1001',
    signedOut: true,
    ready: '.dl__button',
    then: async (p) => {
      await p.locator('.dl__button').first().tap()
      await p.waitForSelector('.dl__bind-go')
    },
  },
  {
    name: 'recruit-personnel',
    open: '#/pages/enter/personnel/personnel',
    ready: '.enter__submit',
    then: (p) => p.locator('.enter__tile').first().tap(),
  },
  { name: 'recruit-company', open: '#/pages/enter/company/company', ready: '.enter__submit' },
  { name: 'collections', open: '#/pages/user/myCollection/myCollection', ready: '.empty-view' },
  { name: 'tracks', open: '#/pages/user/myTracks/myTracks', ready: '.empty-view' },
  { name: 'activity-page', open: '#/pages/activityWeb/activityWeb', ready: '.activity__view' },
  { name: 'wallet', open: '#/pages/user/wallet/wallet', ready: '.balance-log__row' },
  { name: 'vip-account', open: '#/pages/user/vipWallet/vipWallet', ready: '.balance-log__row' },
  {
    name: 'recharge',
    open: '#/pages/user/wallet/pay',
    ready: '.offer',
    then: (p) => p.locator('.offer').first().tap(),
  },
  { name: 'withdraw', open: '#/pages/user/wallet/withdraw', ready: '.withdraw__submit' },
  { name: 'withdrawal-accounts', open: '#/pages/user/account/account', ready: '.accounts__add' },
  {
    name: 'withdrawal-account-form',
    open: '#/pages/user/account/form?formType=add',
    ready: '.account-form__save',
    then: (p) => p.locator('.van-radio', { hasText: '银行卡' }).tap(),
  },
  { name: 'nanny-list', open: '#/pages/service/nannyList/nannyList', ready: '.carer' },
  {
    name: 'nanny-list-scope',
    open: '#/pages/service/nannyList/nannyList',
    ready: '.carer',
    // Picks a chip but does not wait for a result, only for the layout to calm down. The open
    // drop-down with a chosen chip is what this entry is about; the entry before it covers the
    // plain list.
    then: async (p) => {
      await p.locator('.van-dropdown-menu__item', { hasText: '服务范围' }).tap()
      await p.locator('.scope__chip', { hasText: '照顾老人' }).tap()
      await settle(p)
    },
  },
  {
    name: 'nanny-resume',
    open: `#/pages/service/nanny/nanny?item=${encodeURIComponent(JSON.stringify({ headImg: '/static/app/pic/pic_27.jpg', name: '李桂兰', workYear: '5' }))}`,
    ready: '.resume__name',
  },
  { name: 'maternity', open: '#/pages/service/postpartumDoula/postpartumDoula', ready: '.carer' },
  {
    name: 'maternity-types',
    open: '#/pages/service/postpartumDoula/postpartumDoula',
    ready: '.carer',
    then: async (p) => {
      await p.locator('.van-dropdown-menu__item', { hasText: '月嫂' }).tap()
      await p.waitForSelector('.van-dropdown-item__option')
      await settle(p)
    },
  },
  {
    name: 'maternity-resume',
    open: '#/pages/service/postpartumDoula/postpartumDoula',
    ready: '.carer',
    // Goes through a card because the details route has no entry of its own address; `topRoute`
    // then records it. The selector names the page, since the entry for a nanny's résumé uses
    // `.resume__` classes too.
    then: async (p) => {
      await p.locator('.carer').first().tap()
      await p.waitForSelector(`${page$('/pages/service/postpartumDoula/detail')} .resume__price`)
    },
  },
  { name: 'nurse-list', open: '#/pages/service/nurse/nurse', ready: '.nurse' },
  { name: 'health-service', open: '#/pages/service/healthService/healthService', ready: '.empty-view' },
  { name: 'technicians', open: '#/pages/service/healthService/personnelList', ready: '.health__item' },
  {
    name: 'technicians-direct',
    open: '#/pages/service/healthService/personnelList',
    ready: '.health__item',
    then: async (p) => {
      await p.locator('.segments__item', { hasText: '技师直约' }).tap()
      await p.waitForSelector('.technician')
    },
  },
  {
    name: 'technician-profile',
    open: '#/pages/service/healthService/personnelList',
    ready: '.health__item',
    // Repeats the switch to the second segment from the entry above, as each test opens the app
    // anew and keeps nothing of an earlier one. The profile counts as loaded once a review is on
    // it.
    then: async (p) => {
      await p.locator('.segments__item', { hasText: '技师直约' }).tap()
      await p.locator('.technician').first().tap()
      await p.waitForSelector(`${page$('/pages/service/healthService/personnelDetail')} .review`)
    },
  },
  {
    name: 'rehabilitation',
    open: '#/pages/service/elderlyCareService/elderlyCareService',
    ready: '.rehab-item',
  },
  {
    name: 'rehabilitation-detail',
    open: '#/pages/service/elderlyCareService/elderlyCareService',
    ready: '.rehab-item',
    then: async (p) => {
      await p.locator('.rehab-item').first().tap()
      await p.waitForSelector(`${page$('/pages/service/elderlyCareService/detail')} .rehab-detail__title`)
    },
  },
  {
    name: 'repair-details',
    open: '#/pages/service/applianceRepairDetails/applianceRepairDetails',
    ready: '#rating',
  },
  {
    name: 'repair-details-tabs',
    open: '#/pages/service/applianceRepairDetails/applianceRepairDetails',
    ready: '#rating',
    // The anchor bar is waited for only after scrolling. The page scrolls in its own body element
    // and not in the window, so `scrollTo` is called on that element; `last()` takes the body that
    // comes latest in the document.
    then: async (p) => {
      await p
        .locator('.kit-page__body')
        .last()
        .evaluate((el) => el.scrollTo({ top: 900 }))
      await p.waitForSelector('.repair__anchors')
    },
  },
  { name: 'scan-sheet', open: '#/pages/qrcode/qrcode', ready: '[data-scan-sheet] .scan-failed' },
  {
    name: 'training-form',
    open: '#/pages/trainingCenter/trainingCenter',
    user: 'u-1002',
    ready: '.state__again',
    // The form is behind the button that applies again, so this user's earlier application must be
    // in a state that shows it. The next entry opens the same address as the same user and audits
    // that state before any tap.
    then: async (p) => {
      await p.locator('.state__again').tap()
      await p.waitForSelector('.apply__submit')
    },
  },
  {
    name: 'training-refused',
    open: '#/pages/trainingCenter/trainingCenter',
    user: 'u-1002',
    ready: '.state__again',
  },
  {
    name: 'training-courses',
    open: '#/pages/trainingCenter/trainingCenter',
    user: 'u-1003',
    ready: '.course__pic',
  },
  {
    name: 'training-video',
    open: `#/pages/trainingCenter/video?item=${encodeURIComponent(JSON.stringify({ _id: 'course-102', name: '安全转移与防跌倒', course_link: '/static/train/course-102.webm' }))}`,
    user: 'u-1003',
    ready: '.video__player video',
  },
  {
    name: 'training-attention',
    open: `#/pages/trainingCenter/video?item=${encodeURIComponent(JSON.stringify({ _id: 'course-102', name: '安全转移与防跌倒', course_link: '/static/train/course-102.webm' }))}`,
    user: 'u-1003',
    ready: '.video__player video',
    // The prompt comes up during playback, so the film has to be started from the script first.
    then: async (p) => {
      await p.evaluate(() => {
        const v = document.querySelector('video')!
        // At a quarter of the normal speed, the 15 seconds allowed below cover at most 15 × 0.25 =
        // 3.75 seconds of film. The prompt must therefore be due within that stretch; a later one
        // would need a longer limit or a faster rate.
        v.playbackRate = 0.25
        // Returning the promise of `play()` makes `evaluate` wait for it, so a browser that
        // refuses to start the film fails the test here and not 15 seconds later at the missing
        // prompt.
        return v.play()
      })
      await p.waitForSelector('.attention', { timeout: 15_000 })
    },
  },
  { name: 'training-records', open: '#/pages/trainingCenter/trainRecord', user: 'u-1003', ready: '.record' },
  {
    name: 'qrcode-camera-failed',
    open: '#/pages/qrcode/qrcode',
    ready: '[data-scan-sheet] .scan-failed',
    // Cancelling the scan sheet leads to a dialog, and the dialog is what gets audited; the sheet
    // itself is covered by the `scan-sheet` entry.
    then: async (p) => {
      await p.locator('[data-scan-sheet] button', { hasText: '取消' }).tap()
      await p.waitForSelector('.van-dialog__confirm')
      await settle(p)
    },
  },
  { name: 'quick-order', open: '#/pages/service/quickOrder/quickOrder', ready: '.quick__contact' },
  {
    name: 'quick-order-kinds',
    open: '#/pages/service/quickOrder/quickOrder',
    ready: '.quick__contact',
    then: async (p) => {
      await p.locator('.quick__select').first().tap()
      await p.waitForSelector('.quick__popup .quick__chip')
    },
  },
  {
    name: 'service-address',
    open: '#/pages/service/quickOrder/quickOrder',
    ready: '.quick__contact',
    // The permission and the position belong to the browser context, which `then` can reach only
    // after a page is open. So the entry starts on another page, prepares both, and only then
    // moves on.
    then: async (p) => {
      await p.context().grantPermissions(['geolocation'])
      await p.context().setGeolocation({ latitude: 33.96436, longitude: 118.269659 })
      // Changing the hash moves the app to the route within the same load, with the position
      // already in place when the page asks for it. Done before the two calls above, the page
      // could find no permission.
      await p.evaluate(() => (location.hash = '#/pages/serviceAddress/serviceAddress'))
      await p.waitForSelector('.service-address__place')
    },
  },
  { name: 'patient-form', open: '#/pages/orders/patientInfo/patientInfo', ready: '.patient__submit' },
  {
    name: 'pay-chooser',
    open: `#/pages/orders/pay/pay?goodsInfo=${encodeURIComponent('{"pay_price":"79.00","order_price":"79.00"}')}`,
    ready: '.pay-row',
  },
  {
    name: 'repair-confirmation',
    open: '#/pages/orders/repairOrderConfirm/repairOrderConfirm',
    ready: '.repair__submit',
  },
  {
    name: 'repair-time-slots',
    open: '#/pages/orders/repairOrderConfirm/repairOrderConfirm',
    ready: '.repair__submit',
    // The chain ends in `waitFor()`, which yields nothing, so the short form fits `Promise<void>`
    // without an added step; `waitForSelector` would return an element handle. It resolves when
    // the first slot is visible.
    then: (p) =>
      p
        .locator('.repair__row')
        .tap()
        .then(() => p.locator('.time-alert__slot').first().waitFor()),
  },
  {
    name: 'cooking-confirmation',
    open: `#/pages/orders/cookingOrderConfirm/cookingOrderConfirm?goodsInfo=${COOKING}`,
    ready: '.cooking__book',
  },
  {
    name: 'cooking-requirements',
    open: `#/pages/orders/cookingOrderConfirm/cookingOrderConfirm?goodsInfo=${COOKING}`,
    ready: '.cooking__book',
    then: (p) =>
      p
        .locator('.cooking__row', { hasText: '您想找什么样的' })
        .tap()
        .then(() => p.locator('.wish__chip').first().waitFor()),
  },
  { name: 'legacy-order-list', open: '#/pages/orders/orderList/orderList', ready: '.lcard' },
  {
    name: 'legacy-confirmation',
    open: `#/pages/orders/orderConfirm/orderConfirm?goodsDetail=${encodeURIComponent('{"goods_id":"ls-ac-clean","_id":"lo-ac-wall","image":"/static/serve/sv-ac-wall.png","goods_name":"空调清洗","sku_name_arr":["挂机空调清洗"],"price":199,"buy_num":1,"pay_mode":"2","front_money_scale":0.3}')}`,
    ready: '.lconfirm__pay',
  },
  {
    name: 'legacy-pay',
    open: `#/pages/user/pay/pay?orderInfo=${encodeURIComponent('{"order_id":"lg-002","trade_no":"KH202406010002","goods_name":"空调清洗","sku_name_arr":["挂机空调清洗"],"price":199,"pay_mode":"2","front_money_scale":0.3,"service_time":1893551400000}')}`,
    ready: '.lpay__pay',
  },
  { name: 'pay-result', open: '#/pages/user/pay/paySuccess?isSuccess=1', ready: '.pay-result__button' },
  {
    name: 'pay-result-failed',
    open: '#/pages/user/pay/paySuccess?isSuccess=2',
    ready: '.pay-result__button',
  },
  { name: 'my-services', open: '#/pages/orders/myService/myService', ready: '.empty-view' },
  { name: 'after-sale', open: '#/pages/orders/afterSale/afterSale', ready: '.refund' },
  {
    name: 'refund-details',
    open: `#/pages/orders/afterSale/details?item=${encodeURIComponent('{"is_handle":"1"}')}`,
    ready: '.refund-details__cancel',
  },
  {
    name: 'legacy-refund-request',
    open: `#/pages/orders/applyRefund/applyRefund?orderDetails=${encodeURIComponent('{"_id":"lg-007","pay_status":"4","full_money":158}')}`,
    ready: '.apply-refund__submit',
  },
  {
    name: 'refund-form',
    open: `#/pages/orders/refund/refund?item=${encodeURIComponent('{"_id":"ord-seed-5","real_pay_price":9900}')}`,
    ready: '.refund-form__submit',
  },
  {
    name: 'refund-reasons',
    open: `#/pages/orders/refund/refund?item=${encodeURIComponent('{"_id":"ord-seed-5","real_pay_price":9900}')}`,
    ready: '.refund-form__submit',
    then: (p) =>
      p
        .locator('.refund-form__row')
        .first()
        .tap()
        .then(() => p.waitForSelector('.van-picker').then(() => settle(p))),
  },
  { name: 'money-trail', open: '#/pages/orders/refund/refundDetail', ready: '.money-trail__head' },
  {
    name: 'legacy-retail-centre',
    open: '#/pages/user/distribution/distribution',
    user: 'u-1003',
    ready: '.centre__figures',
  },
  {
    name: 'legacy-retail-qrcode',
    open: '#/pages/user/distribution/distribution',
    user: 'u-1003',
    ready: '.centre__figures',
    // The picture is awaited by tag and class, so a placeholder in another element would not count
    // as the code being shown. The pause after it covers the opening of the box around it.
    then: (p) =>
      p
        .locator('.centre__row', { hasText: '专属推广二维码' })
        .tap()
        .then(() => p.waitForSelector('img.centre__qr').then(() => settle(p))),
  },
  {
    name: 'legacy-retail-apply',
    open: '#/pages/user/distribution/apply',
    user: 'u-1004',
    ready: '.apply__submit',
  },
  {
    name: 'legacy-retail-status',
    open: '#/pages/user/distribution/applyStatus',
    user: 'u-1002',
    ready: '.apply-status__state',
  },
  {
    name: 'legacy-retail-withdrawals',
    open: '#/pages/user/distribution/withdrawalLog',
    user: 'u-1003',
    ready: '.retail-list [role="article"]',
  },
  {
    name: 'legacy-retail-invitees',
    open: '#/pages/user/distribution/user',
    user: 'u-1003',
    ready: '.retail-list [role="article"]',
  },
  {
    name: 'legacy-retail-orders',
    open: '#/pages/user/distribution/orders',
    user: 'u-1003',
    ready: '.retail-list [role="article"]',
  },
  {
    name: 'legacy-retail-log',
    open: '#/pages/user/distribution/retailLog',
    user: 'u-1003',
    ready: '.retail-list [role="article"]',
  },
  {
    name: 'legacy-retail-settled',
    open: '#/pages/user/distribution/noWithdrawal',
    user: 'u-1003',
    ready: '.retail-list [role="article"]',
  },
  {
    name: 'distribution-centre',
    open: '#/pages/user/inviteCode/earnings',
    user: 'u-1003',
    ready: '.earnings__entry',
  },
  { name: 'income-log', open: '#/pages/user/inviteCode/incomeLog', user: 'u-1003', ready: '.income__row' },
  { name: 'invited-users', open: '#/pages/user/inviteCode/list', user: 'u-1003', ready: '.invited__row' },
  {
    name: 'second-level-distributors',
    open: '#/pages/user/inviteCode/retailUser',
    user: 'u-1003',
    ready: '.invited__row',
  },
  {
    name: 'retail-withdrawals',
    open: '#/pages/user/inviteCode/withdrawalLog',
    user: 'u-1003',
    ready: '.wlog__pic',
  },
  {
    name: 'retail-bank-card',
    open: '#/pages/user/inviteCode/updateRetailBank',
    user: 'u-1003',
    ready: '.bank__save',
  },
  {
    name: 'withdraw-apply',
    open: '#/pages/user/distribution/withdrawApply?retail_balance=23650',
    user: 'u-1003',
    ready: '.apply__submit',
  },
  {
    name: 'invite-friend',
    open: '#/pages/user/inviteCode/inviteCode',
    user: 'u-1003',
    ready: '[data-invite-qr]',
  },
  {
    name: 'invite-friend-settings',
    open: '#/pages/user/inviteCode/inviteCode',
    user: 'u-1003',
    ready: '[data-invite-qr]',
    then: async (p) => {
      await p.locator('button[aria-label="设置"]').tap()
      await p.waitForSelector('.invite-set')
      await settle(p)
    },
  },
  {
    name: 'invite-poster',
    open: '#/pages/user/inviteCode/inviteCode',
    user: 'u-1003',
    ready: '[data-invite-qr]',
    // Waits for the save button as the sign that the poster's pop-up is there, and leaves it
    // untapped.
    then: async (p) => {
      await p.locator('.invite__poster').tap()
      await p.waitForSelector('.poster-popup__save')
      await settle(p)
    },
  },
  {
    name: 'invite-retail',
    open: '#/pages/user/inviteCode/retailInviteCode',
    user: 'u-1003',
    ready: '[data-invite-qr]',
  },
]

/**
 * The part of axe's node that is used here. `target` holds selectors leading to the element, more
 * than one when it lies inside a frame. `any` holds the checks of which one had to pass, and the
 * contrast check puts the measured colours in its `data`; other checks carry other data, hence the
 * optional fields.
 */
interface AxeNode {
  target: string[]
  html: string
  failureSummary?: string
  any: Array<{ data?: { fgColor?: string } }>
}
/**
 * `impact` may be missing, and a result without one is neither serious nor critical, so `audit`
 * leaves it out.
 */
interface AxeResult {
  id: string
  impact?: string
  help: string
  nodes: AxeNode[]
}
/**
 * The flattened form for the error message: a selector as one string, shortened HTML and a summary
 * that is always a string, so that the text can be built without further checks.
 */
interface Finding {
  id: string
  impact: string
  help: string
  nodes: Array<{ target: string; html: string; summary: string }>
}

/**
 * An ES module has no `require`, so one is made from this module's address just to find where the
 * package's built file lies on disk. The path is worked out once and used by each audit.
 */
const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** axe's serious and critical findings on the page as it stands, less the allowed colours. */
export async function audit(page: Page): Promise<Finding[]> {
  // Puts axe into the page as the global `window.axe`, which the next call relies on. A freshly
  // loaded page does not have it, so it is added at each audit and not once for the run.
  await page.addScriptTag({ path: axeSource })
  // (no named functions inside: the page gets the function's text without its build helpers)
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<{ violations: AxeResult[] }> } })
      .axe
    // `resultTypes` asks for full detail on violations only, which spares axe work on the checks
    // that passed. The result goes back to the test as plain data, with selectors and HTML text in
    // place of live elements.
    return (await axe.run({ resultTypes: ['violations'] })).violations
  })
  const findings: Finding[] = []
  for (const v of violations) {
    // Moderate and minor results are dropped here, whatever their number. That is why the zoom
    // rule, which axe rates as moderate, has a test of its own at the end.
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    const nodes: Finding['nodes'] = []
    // Exceptions are weighed element by element, not rule by rule: with three contrast failures of
    // which two are excused, the finding stays and lists the one left over.
    for (const n of v.nodes) {
      // The rule's id is compared first, so the question to the page is asked only for contrast
      // results and no exception can hide a failure of another rule. It must be asked while the
      // page is still open and unchanged.
      if (v.id === 'color-contrast' && (await allowedColour(page, n))) continue
      nodes.push({ target: n.target.join(' '), html: n.html.slice(0, 200), summary: n.failureSummary ?? '' })
    }
    // A rule whose elements were all excused leaves an empty list and produces no finding, so the
    // test can pass with contrast failures on the page as long as each one is excused.
    if (nodes.length) findings.push({ id: v.id, impact: v.impact, help: v.help, nodes })
  }
  return findings
}

/**
 * Compares colours first, which needs no call to the page, and looks up the element only for
 * entries with the right colour. A node without a reported text colour gives `undefined`, equals
 * no entry and is not excused.
 */
async function allowedColour(page: Page, n: AxeNode): Promise<boolean> {
  const fg = n.any[0]?.data?.fgColor
  for (const a of contrastExceptions) {
    if (fg !== a.color) continue
    // The function runs in the browser and cannot see `n` or `a`, so both selectors are handed
    // over as one argument. `closest` starts at the element itself, so an exception fits the
    // element that carries the class as well as those inside it. An element that is gone gives
    // `undefined`, which `!!` turns into false.
    const within = await page.evaluate(([target, sel]) => !!document.querySelector(target)?.closest(sel), [
      n.target[0],
      a.within,
    ] as const)
    // One fitting entry is enough, but a miss must not end the loop: several entries share
    // "#2979ff", so a selected day tab is first compared with the dialog button and the tab bar
    // before its own entry fits.
    if (within) return true
  }
  return false
}

/**
 * Brings one entry to the state to be audited and hands back what the opener gave, so the caller
 * gets both the page and its `done`. The final pause applies to all entries, also those without
 * `then`.
 */
async function openScreen(ctx: E2eContext, s: Screen) {
  // `s.user` may be undefined, which leaves the choice of the user to `openSignedIn`. It is not
  // looked at for a signed-out entry.
  const opened = s.signedOut ? await openApp(ctx, s.open) : await openSignedIn(ctx, s.open, s.user)
  await opened.page.waitForSelector(s.ready)
  if (s.then) await s.then(opened.page)
  await settle(opened.page)
  return opened
}

/** The routes audited: where each screen opens, and the page on top when it was audited. */
const audited = new Set(screens.map((s) => s.open.replace(/^#/, '').split('?')[0]))

/**
 * Pages left underneath can stay in the document with `display: none`, so hidden ones are dropped
 * and the last one shown, in document order, counts as the top. With none shown the result is an
 * empty string.
 */
async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.kit-page')].filter(
      (el) => getComputedStyle(el).display !== 'none',
    )
    return shown[shown.length - 1]?.dataset.route ?? ''
  })
}

// The tests are registered while the module loads, in the order of the list. An entry added to
// `screens` becomes a test without any change here.
for (const s of screens) {
  test(`accessibility: ${s.name}`, async (ctx) => {
    const { page, done } = await openScreen(ctx, s)
    // Recorded before the audit, so a screen with findings still counts as visited and does not
    // turn up a second time as a missing route. For example, `address-form` opens at the address
    // book but ends on the form, so both routes are in the set. An entry that fails while opening
    // adds no top page.
    audited.add(await topRoute(page))
    // Taken before the verdict, so there is a picture for a failing screen too.
    await shot(page, ctx, `a11y-${s.name}`)
    const findings = await audit(page)
    // The findings are kept until `done()` has run and only then turned into an error; throwing
    // first would skip it.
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

// after the screens: a route added to the table joins the audit too
test('accessibility: every route of the table is audited', async () => {
  // Compares whole strings, so a route in the table must have the form used in `open`: a leading
  // slash, no "#" and no query. Pages reached only by taps are in the set only if their screen
  // tests have run, so on its own this test would report them as missing.
  const missing = routeList.filter((r) => !audited.has(r))
  expect(!missing.length, `routes with no screen in the audit: ${missing.join(', ')}`)
})

// axe counts a page that forbids zooming as a moderate finding only; this app must allow it.
test('accessibility: pinch zoom is allowed', async (ctx) => {
  const { page, done } = await openApp(ctx, `#${HOME}`)
  await page.waitForSelector(`${page$(HOME)} .home-loaded`)
  await page.addScriptTag({ path: axeSource })
  const failed = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<{ violations: unknown[] }> } }).axe
    // `runOnly` limits axe to the one rule about the viewport tag, and only the number of failures
    // is returned. The home page stands for the whole app here, as the tag belongs to the document
    // and not to a screen.
    return (await axe.run({ runOnly: ['meta-viewport'] })).violations.length
  })
  // The second half of the check, read from the root element: `manipulation` allows panning and
  // pinch zoom but turns off the double-tap zoom, so the browser need not hold back a tap to see
  // whether a second follows. A value of `none` would block pinching even with a permissive
  // viewport tag.
  const touch = await page.evaluate(() => getComputedStyle(document.documentElement).touchAction)
  // Both values have been read by now, so `done()` can come before the expectations and runs even
  // when one of them fails.
  await done()
  expect(failed === 0, 'the viewport lets the user zoom')
  expect(touch === 'manipulation', `taps do not wait for a double-tap zoom, got touch-action ${touch}`)
})
