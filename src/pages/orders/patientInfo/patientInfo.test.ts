/*
 * Walks the patient form from the booking confirmation and back, and checks that what was typed
 * ends up in the order request. The confirmation is opened with a booking built from the seeded
 * services, the form answers it over the opener's events, and the order is then placed so that
 * `patient_info` can be compared. Reopening the form, an empty answer and a form without an opener
 * are covered as well, and the merging helpers are also called directly without the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { getCurrentPages, navigateBack } from '@/kit/router/stack'
import { seedServices } from '../../../../dev-cloud/fixtures/services'
import { SEED_USER_IDS } from '../../../../dev-cloud/core'
import { mergePatient, patientRecord } from './usePatientInfo'

const FORM = '/pages/orders/patientInfo/patientInfo'
const CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'
const ADD = 'client/order/kh/add'
const IDENTITY = '110101195001011234'

const service = seedServices().find((s) => s._id === 'sv-daily-2h')!
const sku = service.sku_list![0]
/**
 * Ids, price and names are copied from the seeded service and its first sku, so the booking refers
 * to goods the dev cloud's fixtures hold.
 */
const nurseBooking = {
  _id: sku._id,
  goods_id: service._id,
  name: service.name,
  image: sku.image,
  price: sku.price,
  sku_name_arr: sku.sku_name_arr,
  buy_num: 1,
  category_id: service.category_id,
  type: 'nurse',
}

/**
 * Moves on 1000 ms at each reading and isn't reset between tests, so time only runs forward and
 * throttled taps in quick succession are not swallowed.
 */
let guard = 0
beforeEach(() => setGuardClock(() => (guard += 1000)))
afterEach(() => {
  setGuardClock(() => Date.now())
  vi.restoreAllMocks()
})

async function openConfirmation(): Promise<TestApp> {
  const app = await startApp({ signedIn: SEED_USER_IDS.withMobile })
  await app.open(CONFIRM, { goodsInfo: JSON.stringify(nurseBooking) })
  return app
}

/**
 * This lookup and the next are scoped by route, so elements of another page in the document can't
 * match.
 */
const form = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${FORM}"]`)!
const patientRow = () =>
  [...document.querySelectorAll<HTMLElement>(`.kit-page[data-route="${CONFIRM}"] .confirm__row`)]
    .find((r) => r.textContent?.includes('患者信息'))!
    .querySelector('.confirm__value')!
    .textContent!.trim()
/** The radio of a question ("性别", "是否有耗材包?", ...) with the given label. */
function radio(question: string, label: string): HTMLElement {
  // The row is found by its question first, because the labels "有" and "无" occur under both the
  // supplies and the medicine question.
  const row = [...form().querySelectorAll<HTMLElement>('.patient__row')].find((r) =>
    r.textContent?.includes(question),
  )!
  return [...row.querySelectorAll<HTMLElement>('[role="radio"]')].find(
    (r) => r.textContent?.trim() === label,
  )!
}
const checked = (question: string, label: string) => radio(question, label).getAttribute('aria-checked')
const chosenChips = () =>
  [...form().querySelectorAll('.patient__chip[aria-pressed="true"]')].map((c) => c.textContent!.trim())

async function fillAll(app: TestApp) {
  await app.fill('请输入患者真实姓名', '王秀兰')
  await app.fill('请输入身份证号', IDENTITY)
  radio('性别', '女').click()
  await app.tap('妈妈')
  await app.fill('请详细描述一下患者的疑问或症状、疾病和身体情况', '术后第三天，需换药')
  radio('是否有耗材包?', '有').click()
  radio('是否有必备药品?', '无').click()
  await app.settle()
}

/**
 * What `fillAll` should produce: "妈妈" is held as its value '3', and the two yes/no answers as
 * booleans. `is_drug: false` is a given answer, unlike a missing key.
 */
const FILLED = {
  name: '王秀兰',
  identity: IDENTITY,
  sex: '女',
  relation: '3',
  describe: '术后第三天，需换药',
  is_consumable: true,
  is_drug: false,
}

describe('patient form', () => {
  it('answers the confirmation, reopens with the earlier answers, and the order carries them', async () => {
    // The spies go in before the app starts, so logging during start-up is caught too.
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'debug')]
    const app = await openConfirmation()
    expect(patientRow()).toBe('请设置患者信息')
    await app.tap('患者信息')
    expect(app.page()).toBe(FORM)
    await fillAll(app)
    await app.tap('确定')
    expect(app.page()).toBe(CONFIRM)
    expect(patientRow()).toBe('王秀兰')

    // A newly opened form starts empty and asks its opener for the record held so far, so the
    // values found here have made the trip to the confirmation and back.
    await app.tap('患者信息')
    expect(app.field('请输入患者真实姓名').value).toBe('王秀兰')
    expect(app.field('请输入身份证号').value).toBe(IDENTITY)
    expect(app.field('请详细描述一下患者的疑问或症状、疾病和身体情况').value).toBe('术后第三天，需换药')
    expect([checked('性别', '女'), checked('性别', '男')]).toEqual(['true', 'false'])
    expect(chosenChips()).toEqual(['妈妈'])
    expect([checked('是否有耗材包?', '有'), checked('是否有必备药品?', '无')]).toEqual(['true', 'true'])
    await app.tap('确定')

    await app.tap('服务时间')
    // Takes the place of picking a slot: the time goes straight to the opener's handler, and the
    // page is then left by hand.
    getCurrentPages().at(-1)!.openerEvents.getSelectProjectData?.('2030-01-02 10:30')
    await navigateBack(1)
    await app.settle()
    await app.tap('预约并支付')
    expect(app.cloud.last(ADD)!.patient_info).toEqual(FILLED)

    // only in memory and in the order: not in any address, in storage, or on the console
    const everywhere = JSON.stringify([
      app.ports.addressBar.history,
      app.ports.storage,
      logged.map((s) => s.mock.calls),
    ])
    // Addresses, storage and console arguments are searched as one JSON text, so nested values are
    // found as well. The identity number is all digits, which percent-encoding leaves unchanged.
    expect(everywhere).not.toContain(IDENTITY)
    expect(everywhere).not.toContain('术后第三天')
  })

  it('an empty form is an answer too: empty texts and unset flags', async () => {
    const app = await openConfirmation()
    await app.tap('患者信息')
    expect(chosenChips()).toEqual([])
    await app.tap('确定')
    expect(app.page()).toBe(CONFIRM)
    await app.tap('服务时间')
    getCurrentPages().at(-1)!.openerEvents.getSelectProjectData?.('2030-01-02 10:30')
    await navigateBack(1)
    await app.settle()
    await app.tap('预约并支付')
    // The texts are sent as '' but the flags are left out, since `patientRecord` copies a flag
    // only once it has been answered.
    expect(app.cloud.last(ADD)!.patient_info).toEqual({
      name: '',
      identity: '',
      sex: '',
      relation: '',
      describe: '',
    })
  })

  // With nobody listening, the request for the held record brings no answer and the fields keep
  // their empty values; "确定" still goes back.
  it('opened with no opener (an address reloaded): an empty form that goes back', async () => {
    const app = await startApp({ signedIn: true })
    await app.open('/pages/tabbar/my/my')
    await app.open(FORM)
    expect(app.field('请输入患者真实姓名').value).toBe('')
    await app.tap('确定')
    expect(app.page()).toBe('/pages/tabbar/my/my')
  })

  it('takes from a held record only the fields of the form, each of its own kind', () => {
    // The number 5 is no string, so the name stays ''; 'yes' is no boolean, so the flag stays
    // undefined; `extra` is in neither list of fields.
    const merged = mergePatient({ ...FILLED, name: 5, is_drug: 'yes', extra: 'x' })
    expect(patientRecord(merged)).toEqual({ ...FILLED, name: '', is_drug: undefined })
    // `toEqual` treats an undefined property like a missing one, so the absence of the key needs
    // this check of its own.
    expect(Object.keys(patientRecord(merged))).not.toContain('is_drug')
    expect(patientRecord(mergePatient('not a record'))).toEqual(patientRecord(mergePatient({})))
  })
})
