/*
 * Drives ModalHelper through a started app and records whether its promise resolves or rejects.
 * Each case starts the app on a platform, asks, lets pending work settle, presses a button and
 * then reads the outcome. The iOS cases go straight to the system dialog, while the Android ones
 * use the native dialog or, when that is unavailable, the system dialog with its texts swapped.
 */
import { describe, expect, it } from 'vitest'
import { ModalHelper, type ModalOptions } from './modalHelper'
import { startApp } from '@/testing/harness'

async function ask(options: ModalOptions | undefined) {
  let outcome: 'success' | 'failure' | 'pending' = 'pending'
  // Not awaited: the promise settles only once a button is pressed, which the test does after this
  // function has returned.
  ModalHelper.showModal(options).then(
    () => (outcome = 'success'),
    () => (outcome = 'failure'),
  )
  // A getter reads the variable at the time of the check; a plain property would stay at
  // "pending".
  return {
    get outcome() {
      return outcome
    },
  }
}

describe('confirmation dialog', () => {
  it('shows defaults for a call without options, and succeeds only on the confirm text (iOS)', async () => {
    const app = await startApp({ platform: 'ios' })
    const r = await ask(undefined)
    await app.settle()
    expect(app.dialogs().at(-1)).toEqual({ title: '', content: '', confirmText: '确定', cancelText: '取消' })
    await app.confirm()
    expect(r.outcome).toBe('success')
    const r2 = await ask({ content: '确定删除该条地址吗' })
    await app.settle()
    await app.cancel()
    expect(r2.outcome).toBe('failure')
  })

  it('succeeds on either button when complete is set (iOS)', async () => {
    const app = await startApp({ platform: 'ios' })
    const r = await ask({ complete: true, content: 'x' })
    await app.settle()
    await app.cancel()
    // Only the settling changes with complete: the cancel press resolves, though the answer itself
    // still carries confirm false.
    expect(r.outcome).toBe('success')
  })

  it('uses the native dialog on Android and passes backbutton', async () => {
    const app = await startApp({ platform: 'android' })
    const r = await ask({ title: '权限申请', confirmText: '去设置', backbutton: true })
    await app.settle()
    expect(app.ports.nativeDialog.shown.at(-1)).toMatchObject({
      title: '权限申请',
      confirmText: '去设置',
      backbutton: true,
    })
    app.ports.nativeDialog.answer!(false)
    await app.settle()
    expect(r.outcome).toBe('failure')
    const r2 = await ask({ content: 'ok?' })
    await app.settle()
    app.ports.nativeDialog.answer!(true)
    await app.settle()
    expect(r2.outcome).toBe('success')
  })

  it('falls back to the system dialog on Android with the two buttons exchanged', async () => {
    const app = await startApp({ platform: 'android' })
    app.ports.nativeDialog.available = false
    const r = await ask({
      content: '当前余额不足，请前往充值或选择其他方式支付',
      confirmText: '前往充值',
      cancelText: '其他方式支付',
    })
    await app.settle()
    // the system's confirm button carries the caller's cancel text
    expect(app.dialogs().at(-1)).toMatchObject({ confirmText: '其他方式支付', cancelText: '前往充值' })
    // This press lands on the button showing the caller's cancel text. The swap turns it into
    // confirm false, hence the rejection; the cancel press below resolves for the same reason.
    await app.confirm()
    expect(r.outcome).toBe('failure')
    const r2 = await ask({ content: 'again', confirmText: '前往充值', cancelText: '其他方式支付' })
    await app.settle()
    await app.cancel()
    expect(r2.outcome).toBe('success')
  })

  it('does not exchange a single button on Android', async () => {
    const app = await startApp({ platform: 'android' })
    app.ports.nativeDialog.available = false
    // Without a cancel button there is nothing to swap, so the system's confirm press counts as
    // the caller's own.
    const r = await ask({ content: 'one', showCancel: false })
    await app.settle()
    expect(app.dialogs().at(-1)).toMatchObject({ confirmText: '确定', cancelText: undefined })
    await app.confirm()
    expect(r.outcome).toBe('success')
  })
})
