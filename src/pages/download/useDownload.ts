import { computed, ref } from 'vue'
import { bindInviter } from '@/api/download'
import { isMobile } from '@/common/validate'
import { settings } from '@/config/settings'
import { useGuard } from '@/kit/guard'
import { ports } from '@/kit/ports'
import { onLoad } from '@/kit/router/context'
import { showSystemDialog } from '@/kit/ui/systemDialog'
import { showToast } from '@/kit/ui/toast'
import {
  addressesOf,
  hasStoreLink,
  inviteCodeOf,
  LOCAL_TEXT,
  localDownloadText,
  readAgent,
  type Agent,
} from './downloadRules'

// The download pages of the web build: they offer the apps by the phone's platform and, on two of
// them, first tie the visitor to the inviter of the invitation code in their own address.

export type DownloadPage = 'download' | 'download1' | 'user' | 'serve' | 'down'
type Action = 'local' | 'store'

export const CUSTOMER_PICTURES = [
  '/static/web/pic1/pic_19.png',
  '/static/web/pic1/pic_17.png',
  '/static/web/pic1/pic_18.png',
] as const
export const WORKER_PICTURES = [
  '/static/web/pic1/pic_20.png',
  '/static/web/pic1/pic_21.png',
  '/static/web/pic1/pic_22.png',
] as const

export const TABS = ['用户端', '服务端'] as const

export const TEXT = {
  badPhone: '请输入正确的11位手机号码',
  dialogTitle: '温馨提示',
  dialogConfirm: '本地下载',
} as const

/** Which pages bind the visitor to an inviter before the download. */
const BINDING_PAGES: ReadonlySet<DownloadPage> = new Set(['download1', 'down'])

export function useDownload(page: DownloadPage) {
  const guard = useGuard()
  const addresses = addressesOf(settings)

  const agent = ref<Agent>({ wechat: false, platform: 'none', vendor: '' })
  let userAgent = ''
  const tab = ref(0)
  const current = ref(0)
  const inviteCode = ref('')
  const phone = ref('')
  const bindOpen = ref(false)
  let pending: Action = 'local'

  onLoad(() => {
    userAgent = ports().system.info().userAgent ?? ''
    agent.value = readAgent(userAgent)
    if (BINDING_PAGES.has(page)) inviteCode.value = inviteCodeOf(ports().addressBar.href())
  })

  const pictures = computed(() =>
    page === 'serve' || (page === 'download' && tab.value === 1) ? WORKER_PICTURES : CUSTOMER_PICTURES,
  )

  /** The other tab shows its own pictures, from the first. */
  function chooseTab(index: number) {
    if (tab.value === index) return
    tab.value = index
    current.value = 0
  }

  function go(url: string) {
    ports().addressBar.leave(url)
  }

  /** "立即下载" of the two one-button pages. */
  function downloadNow() {
    if (page === 'download') return go(tab.value === 0 ? addresses.userApk : addresses.workerApk)
    const p = agent.value.platform
    if (p === 'ios') go(addresses.workerAppStore)
    else if (p === 'android') go(addresses.serveApk)
  }

  function local() {
    const p = agent.value.platform
    if (p === 'ios') go(addresses.userAppStore)
    else if (p === 'android') go(addresses.userApk)
  }

  async function store() {
    const { platform, vendor } = agent.value
    if (platform === 'ios') return go(addresses.userAppStore)
    if (platform !== 'android') return
    if (hasStoreLink(vendor)) return go(addresses.market)
    const answer = await showSystemDialog({
      title: TEXT.dialogTitle,
      content: page === 'down' ? LOCAL_TEXT.general : localDownloadText(userAgent),
      cancelText: '取消',
      confirmText: TEXT.dialogConfirm,
    })
    if (answer.confirm) go(addresses.userApk)
  }

  function run(action: Action) {
    return action === 'local' ? local() : store()
  }

  /** The local and store buttons: with an invitation code the binding comes first. */
  function press(action: Action) {
    pending = action
    if (BINDING_PAGES.has(page) && inviteCode.value) {
      bindOpen.value = true
      return
    }
    void run(action)
  }

  /** "前往下载安装": the binding is sent, and its answer, whatever it is, lets the download go. */
  async function bindAndDownload() {
    await guard.run(async () => {
      if (!isMobile(phone.value)) return showToast(TEXT.badPhone)
      const info = ports().system.info()
      try {
        await bindInviter({
          inviteCode: inviteCode.value,
          deviceType: info.deviceType ?? '',
          osName: info.osName ?? '',
          osVersion: info.osVersion ?? '',
          system: info.system ?? '',
          model: info.model ?? '',
          mobile: phone.value,
        })
      } catch {
        // a refused or failed binding still downloads
      }
      bindOpen.value = false
      await run(pending)
    })
  }

  return {
    agent,
    tab,
    current,
    pictures,
    inviteCode,
    phone,
    bindOpen,
    chooseTab,
    downloadNow,
    press,
    bindAndDownload,
  }
}
