import { computed, ref } from 'vue'
import { getLegacyRetailData } from '@/api/legacyRetail'
import { invitePoster } from '@/common/invitePoster'
import { readYuan, type Yuan } from '@/common/money'
import { usePoster, type QrState } from '@/components/poster-popup/usePoster'
import { appConfig } from '@/config/appConfig'
import { appIdentity } from '@/config/routes'
import { settings } from '@/config/settings'
import { throttle, useGuard } from '@/kit/guard'
import { ports } from '@/kit/ports'
import { onHide, onLoad, onShow, onUnload } from '@/kit/router/context'
import { buildUrl } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'
import { hideLoading, showLoading, showToast } from '@/kit/ui/toast'
import { appStore } from '@/store/appStore'
import { readCountData, type LegacyCountData, type LegacyRetailUser } from '@/types/legacyRetail'
import { isRecord, text, textOnly } from '@/types/read'

// The first-generation promoter centre: the figures of the back end (asked again on every show
// and pull-down), the lists, the withdrawal, the share, and two QR codes made from the user's
// invitation code when the centre loads: the exclusive one to save, and the poster's.

export const PATHS = {
  retailLog: '/pages/user/distribution/retailLog',
  noWithdrawal: '/pages/user/distribution/noWithdrawal',
  withdrawalLog: '/pages/user/distribution/withdrawalLog',
  user: '/pages/user/distribution/user',
  orders: '/pages/user/distribution/orders',
  withdrawApply: '/pages/user/distribution/withdrawApply',
  home: appConfig.index.url,
} as const

/** The QR codes are drawn this wide, with the app's logo this wide in their middle. */
export const QR_SIZE = 200
export const QR_ICON_SIZE = 48
/** the built-in picture of the QR codes' middle and of the shared link */
export const BUILT_IN_PICTURE = appConfig.staticUrl.logo
export const QR_FILE_NAME = 'pellora-qrcode.png'

export const CENTRE_TEXT = Object.freeze({
  saving: '保存中',
  saved: '保存成功',
  saveFailed: '保存失败，请稍后再试',
  copied: '链接已复制',
})

const encoded = (code: string) => encodeURIComponent(code)

/** The exclusive link: it invites to the application. */
export function exclusiveLink(code: string): string {
  return `${settings.inviteSiteUrl}/home?type=invite_code&code=${encoded(code)}`
}

/** The poster's link. */
export function posterLink(code: string): string {
  return `${settings.inviteSiteUrl}/home?type=retail_code&code=${encoded(code)}`
}

/** The shared page: the home tab, the promotion kept in its query. */
export function shareHref(code: string): string {
  const path = buildUrl(PATHS.home, {
    retailInfo: JSON.stringify({ type: 'retail_code', invite_code: code }),
  })
  return `${settings.webSiteUrl.replace(/\/+$/, '')}/#${path}`
}

/** One QR code of the centre: its picture once drawn, and what it is doing. */
function useQr() {
  const image = ref('')
  const state = ref<QrState>('none')
  async function make(text: string): Promise<void> {
    state.value = 'waiting'
    try {
      image.value = await ports().painter.qrCode({
        text,
        size: QR_SIZE,
        icon: BUILT_IN_PICTURE,
        iconSize: QR_ICON_SIZE,
      })
      state.value = 'ready'
    } catch {
      image.value = ''
      state.value = 'failed'
    }
  }
  return { image, state, make }
}

export function useDistribution() {
  const saveGuard = useGuard()
  /** the page's copy of the promoter's record: the stored profile until the first reply */
  const userInfo = ref<LegacyRetailUser>({})
  const minimum = ref<Yuan>(0 as Yuan)
  const countData = ref<LegacyCountData>({})
  const refreshing = ref(false)
  const inviteCode = ref('')
  const exclusiveQr = useQr()
  const posterQr = useQr()
  const qrPopup = ref(false)

  const poster = usePoster({
    table: invitePoster,
    profile: () => userInfo.value,
    qrImage: posterQr.image,
    qrState: posterQr.state,
  })

  onLoad(() => {
    userInfo.value = { ...appStore.$user.userInfo }
    // the links are made once a visit, from the profile as it is now
    inviteCode.value = textOnly(appStore.$user.userInfo.my_invite_code).trim()
    if (!inviteCode.value) return
    void exclusiveQr.make(exclusiveLink(inviteCode.value))
    void posterQr.make(posterLink(inviteCode.value))
  })

  async function getRetailData(): Promise<void> {
    try {
      const reply = await getLegacyRetailData()
      minimum.value = readYuan(reply.minimum) ?? (0 as Yuan)
      if (isRecord(reply.userInfo)) userInfo.value = { ...reply.userInfo }
      countData.value = readCountData(reply.countData)
    } catch {
      // the figures stay as they were; a transport failure has told its own
    } finally {
      refreshing.value = false
    }
  }

  onShow(() => void getRetailData())
  onHide(hideLoading)
  onUnload(hideLoading)

  const pageTo = throttle((url: string) => void navigateTo(url))

  /** "提现": the withdrawal request reads the balance from the profile itself. */
  function withdrawApply(): void {
    pageTo(buildUrl(PATHS.withdrawApply, { minimum: minimum.value }))
  }

  /** "我要推广(转发)": the home tab, with the promotion in its query. */
  function share(): void {
    const code = textOnly(userInfo.value.my_invite_code).trim()
    ports()
      .share.share({
        provider: 'weixin',
        scene: 'WXSceneSession',
        title: appIdentity.name,
        summary: invitePoster.slogan,
        imageUrl: BUILT_IN_PICTURE,
        href: shareHref(code),
      })
      .then((outcome) => {
        if (outcome === 'copied') showToast({ title: CENTRE_TEXT.copied, icon: 'none' })
      })
      .catch(() => {
        // a cancelled or failed share shows nothing
      })
  }

  async function saveQrcodeImg(): Promise<void> {
    const picture = exclusiveQr.image.value
    if (!picture) return
    showLoading({ title: CENTRE_TEXT.saving })
    try {
      const outcome = await ports().album.save(picture, QR_FILE_NAME)
      hideLoading()
      if (outcome !== 'saved') return
      qrPopup.value = false
      showToast({ title: CENTRE_TEXT.saved, icon: 'success', duration: 2000 })
    } catch {
      hideLoading()
      showToast({ title: CENTRE_TEXT.saveFailed, icon: 'none' })
    }
  }

  return {
    userInfo,
    minimum,
    countData,
    refreshing,
    exclusiveQrImage: exclusiveQr.image,
    qrPopup,
    /** the withdrawable commission, yuan */
    balance: computed(() => readYuan(userInfo.value.retail_account)),
    firstLevel: computed(() => text(userInfo.value.retail_level) === '1'),
    ...poster,
    onPullDown: () => void getRetailData(),
    pageTo,
    withdrawApply,
    share,
    openQrPopup: () => {
      qrPopup.value = true
    },
    saveQrcodeImg: () => void saveGuard.run(saveQrcodeImg),
  }
}
