import { computed, reactive, ref, shallowRef } from 'vue'
import { getPubIndexData, retailApply, retailApplyInvited } from '@/api/legacyRetail'
import { useShowModal } from '@/common/modalHelper'
import { isInviteCode, readLegacyInvite } from '@/common/qrPayload'
import { isMobile } from '@/common/validate'
import { useScan } from '@/pages/tabbar/home/useScan'
import { untold } from '@/kit/cloud/cloud'
import { throttle, useGuard } from '@/kit/guard'
import { onLoad, usePageTimers } from '@/kit/router/context'
import { buildUrl } from '@/kit/router/query'
import { navigateTo, redirectTo } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { appStore } from '@/store/appStore'
import type { Article } from '@/types/content'
import { readLegacyApplication, type LegacyRetailApplication } from '@/types/legacyRetail'
import { isRecord } from '@/types/read'

// The promoter application: name, phone and a remark, the agreement ticked; with a promoter's
// invitation code (handed in the query or scanned) it becomes an invited application.

export const STATUS_PATH = '/pages/user/distribution/applyStatus'
export const AGREEMENT_PATH = '/pages/user/agreement/details'
/** the status page follows the success toast after this long */
export const TO_STATUS_MS = 600
const PROMOTION_AGREEMENT = '3'

export const APPLY_TEXT = Object.freeze({
  notAgreed: '请阅读并同意《推广协议》',
  noName: '请输入姓名',
  noPhone: '请输入手机号码',
  badPhone: '请输入正确的手机号码',
  sending: '提交申请中',
  sent: '提交申请成功',
  failed: '提交申请失败',
  badCode: '邀请码无效',
  noAgreement: '暂无相关协议内容',
  invalidQr: '非法二维码，请重新扫描',
})

function firstPromotionAgreement(list: unknown): Article | undefined {
  if (!Array.isArray(list)) return undefined
  return list.find((a): a is Article => isRecord(a) && a.type === PROMOTION_AGREEMENT)
}

export function useApply() {
  const timers = usePageTimers()
  const guard = useGuard()
  const $showModal = useShowModal()

  const inviteCode = ref('')
  const formData = reactive({ name: '', phone: '', remarks: '' })
  const agreed = ref(false)
  /** the application the back end holds, if any; nothing here depends on it */
  const applyInfo = shallowRef<LegacyRetailApplication>()
  const invited = computed(() => inviteCode.value !== '')

  onLoad((query) => {
    if (query.inviteCode !== undefined) {
      if (isInviteCode(query.inviteCode)) inviteCode.value = query.inviteCode
      else showToast({ title: APPLY_TEXT.badCode, icon: 'none' })
    }
    retailApply().then(
      (reply) => (applyInfo.value = readLegacyApplication(reply.applyInfo)),
      () => {}, // a transport failure has told its own; the form works without it
    )
  })

  async function send(): Promise<void> {
    if (!agreed.value) return showToast({ title: APPLY_TEXT.notAgreed, icon: 'none' })
    const name = formData.name.trim()
    const phone = formData.phone.trim()
    if (!name) return showToast({ title: APPLY_TEXT.noName, icon: 'none' })
    if (!phone) return showToast({ title: APPLY_TEXT.noPhone, icon: 'none' })
    if (!isMobile(phone)) return showToast({ title: APPLY_TEXT.badPhone, icon: 'none' })
    const form = { name, phone, user_reamrks: formData.remarks }
    const loading = { loadingText: APPLY_TEXT.sending }
    try {
      if (invited.value) await retailApplyInvited({ ...form, inviteCode: inviteCode.value }, loading)
      else await retailApply(form, loading)
    } catch (e) {
      if (untold(e)) showToast({ title: APPLY_TEXT.failed, icon: 'none' })
      return
    }
    // the application is in: no second one from this form while the status page comes
    guard.hold()
    showToast({ title: APPLY_TEXT.sent, icon: 'success' })
    timers.setTimeout(() => void redirectTo(STATUS_PATH), TO_STATUS_MS)
  }

  /** "立即申请": one submission per 1000 ms, and none while one is on its way. */
  function submit(): Promise<void> {
    return guard.run(send).then(() => undefined)
  }

  function openAgreement(article: Article | undefined): void {
    const id = typeof article?._id === 'string' ? article._id : ''
    // the text page finds the article by its id: no text travels in the address
    if (id) void navigateTo(buildUrl(AGREEMENT_PATH, { id }))
    else showToast({ title: APPLY_TEXT.noAgreement, icon: 'none' })
  }

  /** "《推广协议》": the stored agreement texts, else this back end's. */
  async function agreement(): Promise<void> {
    const stored = appStore.$app.agreementData
    if (Array.isArray(stored) && stored.length) return openAgreement(firstPromotionAgreement(stored))
    let list: unknown
    try {
      list = (await getPubIndexData()).agreement
    } catch {
      return // opens nothing; a transport failure has told its own
    }
    if (Array.isArray(list) && list.length) openAgreement(firstPromotionAgreement(list))
  }

  /** A scanned text: an invitation becomes the page's code; anything else asks for another scan. */
  async function readScanned(text: string): Promise<'again' | void> {
    const reading = readLegacyInvite(text)
    if (reading.kind === 'code') {
      inviteCode.value = reading.code
      return
    }
    if (reading.kind === 'badCode') {
      showToast({ title: APPLY_TEXT.badCode, icon: 'none' })
      return
    }
    try {
      await $showModal({ title: '提示', content: APPLY_TEXT.invalidQr })
    } catch {
      return // cancelled
    }
    return 'again'
  }

  const scan = useScan(readScanned)

  return {
    inviteCode,
    invited,
    formData,
    agreed,
    applyInfo,
    submit,
    agreement: throttle(() => void agreement()),
    scanCodes: scan.clickScanCode,
    showPermissionTip: scan.showPermissionTip,
  }
}
