import { CloudError, FALLBACK_FAILURE, failureText } from '@/kit/cloud/cloud'
import { ports } from '@/kit/ports'
import { hideLoading, showToast } from '@/kit/ui/toast'
import { settings } from '@/config/settings'
import { queryABC, type BankPayReply } from '@/api/pay'
import { bankStatusKind } from '../rules'
import { isRecord, textOnly } from '@/types/read'
import { asText, couponOf, type FlowCore } from '../flowState'
import type { Reaction, StepEnd } from '../outcomes'

// The bank app: the back end gives a token, the bank app takes the payment, and only the status
// query on the page's next show tells how it went. A payment handed over is pending until then.

export interface BankOutcomes {
  /** the bank app did not take the payment */
  bankRefused: Reaction
  /** the bank pay reply carried no token */
  bankNoToken: Reaction
  /** the status query on return */
  bankPaid: Reaction
  bankUnpaid: Reaction
  bankUnknown: Reaction
  bankNoData: Reaction
  bankQueryFailed: Reaction
}

export function useBankRoad<T>(core: FlowCore<T>, releaseGuard: () => void) {
  const { config, state, outcomes } = core
  const r = config.reactions

  /** Asks again whether the bank app is installed. */
  function testBank(): void {
    try {
      state.is_abc = ports().bankAbc.isBankABCAvaiable() === true
    } catch {
      state.is_abc = false
    }
  }

  function callFailure(error: unknown): string {
    return error instanceof CloudError && error.code === -1 ? failureText(error) : '维护中，请稍后再试'
  }

  /** Hands the token of a pay reply to the bank app (a bank payment, or a mixed one's bank part). */
  async function launch(reply: BankPayReply, orderId: string): Promise<StepEnd> {
    const token = textOnly(reply.tokenID)
    if (!token) return outcomes.react(r.bankNoToken, orderId)
    state.pending = {
      orderNo: asText(reply.orderNo),
      is_pay: config.bankPending === 'reply',
      order_id: orderId,
    }
    hideLoading()
    let result: { code: number; data: unknown }
    try {
      result = await ports().bankAbc.startBankABC({ CallbackID: settings.bankCallbackId, TokenID: token })
    } catch (e) {
      result = { code: -1, data: e instanceof Error ? e.message : '' }
    }
    hideLoading()
    if (outcomes.ended()) return 'ended'
    if (result.code === 0) {
      state.pending.is_pay = true
      return 'pending'
    }
    if (config.bankPending === 'callback') state.pending.is_pay = false
    const end = await outcomes.react(r.bankRefused, orderId, { data: result.data })
    return end === 'retry' && state.pending.is_pay ? 'pending' : end
  }

  async function pay(target: T, money: number): Promise<StepEnd> {
    if (!state.is_abc) {
      hideLoading()
      showToast('请先安装农行掌银')
      return 'retry'
    }
    const request = config.requests.abc
    if (!request) return outcomes.react({ toast: FALLBACK_FAILURE, move: 'stay' }, '')
    const orderId = config.orderIdOf(target)
    let reply: BankPayReply
    try {
      reply = await request(target, money, couponOf(core))
    } catch (error) {
      hideLoading()
      showToast(callFailure(error))
      return 'retry'
    }
    if (outcomes.ended()) return 'ended'
    return launch(reply, orderId)
  }

  /** The status of the pending payment, asked once on the show that follows the bank app. */
  async function query(): Promise<void> {
    const { orderNo, order_id: orderId } = state.pending
    // cleared first: a second show while the answer is on its way asks nothing more
    state.pending = { orderNo: '', is_pay: false, order_id: orderId }
    let end: StepEnd
    try {
      const reply = await queryABC(
        { orderNo },
        config.bankQueryLoading ? { loadingText: config.bankQueryLoading } : {},
      )
      hideLoading()
      const data = reply.data
      if (!isRecord(data)) end = await outcomes.react(r.bankNoData, orderId)
      else {
        const kind = bankStatusKind(data.Status)
        end = await outcomes.react(
          kind === 'paid' ? r.bankPaid : kind === 'unpaid' ? r.bankUnpaid : r.bankUnknown,
          orderId,
        )
      }
    } catch (error) {
      hideLoading()
      end = await outcomes.react(r.bankQueryFailed, orderId, { error })
    }
    if (end === 'retry') releaseGuard()
  }

  return { testBank, pay, launch, query }
}
