import { computed, ref } from 'vue'
import { ModalHelper } from '@/common/modalHelper'
import { appConfig } from '@/config/appConfig'
import { CloudError, untold } from '@/kit/cloud/cloud'
import { base64ToFile, fileAtPath, uploadFile } from '@/kit/cloud/upload'
import { userCenter, type UserReply } from '@/kit/cloud/userCenter'
import { throttle, useGuard } from '@/kit/guard'
import { onLoad, onShow, useAppEvents } from '@/kit/router/context'
import { navigateTo, redirectTo } from '@/kit/router/stack'
import { hideLoading, showLoading, showToast } from '@/kit/ui/toast'
import { showFailure } from '@/pages/login/useSignIn'
import { appStore, writeStore } from '@/store/appStore'
import {
  avatarOf,
  genderText,
  GENDER_NAMES,
  mobileOf,
  nicknameOf,
  readUserInfo,
  weixinBound,
  type UserInfo,
} from '@/types/user'

// The profile: the signed-in user's record as the store holds it, read again at every show (a
// number bound or changed on another page shows at once), with the gender sheet, the WeChat
// binding, the avatar that the kit's cropper hands back, and sign-out.

export const PATHS = {
  bindMobile: '/pages/user/bindMobile/bindMobile',
  bindNewMobile: '/pages/user/bindNewMobile/bindNewMobile',
  changePassword: '/pages/user/changePassword/changePassword',
  closeAccount: '/pages/user/closeAccount/closeAccount',
} as const

/** The app event of the kit's avatar cropper: the cropped picture, a data address or a file path. */
export const AVATAR_EVENT = 'uAvatarCropper'

export const TEXT = {
  binding: '绑定中',
  bound: '绑定成功',
  unbindTitle: '解除绑定',
  unbindContent: '是否确定解除账号与微信的关联，解除后将无法使用微信登录此账号',
  unbindConfirm: '确定解除',
  unbinding: '解除绑定中',
  unbound: '解除绑定成功',
  uploading: '上传中...',
  avatarChanged: '修改成功',
  signingOut: '退出登录中',
  signedOut: '退出登录成功',
  signOutFailed: '退出登录失败',
} as const

export function useUpdateUser() {
  const appEvents = useAppEvents()
  const userInfo = ref<UserInfo>({})
  const showSex = ref(false)
  // each kind of request its own guard: one per tap burst, none while its request runs
  const genderGuard = useGuard()
  const weixinGuard = useGuard()
  const avatarGuard = useGuard()
  const logoutGuard = useGuard()

  const avatar = computed(() => avatarOf(userInfo.value))
  const nickname = computed(() => nicknameOf(userInfo.value))
  const gender = computed(() => genderText(userInfo.value.gender))
  const mobile = computed(() => mobileOf(userInfo.value))
  const wxBound = computed(() => weixinBound(userInfo.value))

  function takeStored() {
    userInfo.value = readUserInfo(appStore.$user.userInfo) ?? {}
  }

  /** A reply's record replaces the profile here and in the store; a reply without one is asked again. */
  async function takeReply(reply: UserReply) {
    const record = readUserInfo(reply.userInfo)
    if (record) writeStore('$user.userInfo', record)
    else await userCenter.getCurrentUserInfo()
    takeStored()
  }

  const pageTo = throttle((url: string) => void navigateTo(url))

  function updateSex() {
    showSex.value = true
  }

  async function updateUserBaseInfo(data: { gender: 0 | 1 | 2 }): Promise<void> {
    await genderGuard.run(async () => {
      let reply: UserReply
      try {
        reply = await userCenter.updateUser(data)
      } catch {
        return // the record stays as it was; transport failures have told the user
      }
      await takeReply(reply)
    })
  }

  function onSexSelect(_action: unknown, index: number) {
    if (index === 0 || index === 1 || index === 2) void updateUserBaseInfo({ gender: index })
  }

  function bindWeixin() {
    void weixinGuard.run(async () => {
      let reply: UserReply
      try {
        reply = await userCenter.bindWeixin({ loadingText: TEXT.binding })
      } catch (e) {
        showFailure(e)
        return
      }
      showToast(TEXT.bound)
      await takeReply(reply)
    })
  }

  function unbindWeixin() {
    void weixinGuard.run(async () => {
      try {
        await ModalHelper.showModal({
          title: TEXT.unbindTitle,
          content: TEXT.unbindContent,
          confirmText: TEXT.unbindConfirm,
        })
      } catch {
        return
      }
      let reply: UserReply
      try {
        reply = await userCenter.unbindWeixin({ loadingText: TEXT.unbinding })
      } catch (e) {
        showFailure(e)
        return
      }
      showToast(TEXT.unbound)
      await takeReply(reply)
    })
  }

  /** The cropped picture: uploaded as PNG, then made the profile's avatar. */
  async function updateAvatar(image: unknown): Promise<void> {
    if (typeof image !== 'string' || !image) return
    await avatarGuard.run(async () => {
      const file = image.includes(';base64,') ? base64ToFile(image, 'png') : fileAtPath(image)
      if (!file) return
      showLoading({ title: TEXT.uploading })
      let reply: UserReply
      try {
        const uploaded = await uploadFile(file)
        reply = await userCenter.setAvatar({ avatar: uploaded.url, deleteOldFile: false })
      } catch (e) {
        hideLoading()
        // the old picture stays; only a storage that could not be reached is told, as any call's
        if (e instanceof CloudError && e.transport && untold(e)) showToast(e.msg)
        return
      }
      hideLoading()
      showToast(TEXT.avatarChanged)
      await takeReply(reply)
    })
  }

  function logout() {
    void logoutGuard.run(async () => {
      try {
        await userCenter.logout({ loadingText: TEXT.signingOut })
      } catch {
        showToast(TEXT.signOutFailed)
        return
      }
      logoutGuard.hold() // the page is leaving
      showToast({ title: TEXT.signedOut, icon: 'success' })
      writeStore('$user.userInfo', {})
      void redirectTo(appConfig.login.url)
    })
  }

  function openMobile() {
    pageTo(mobile.value ? PATHS.bindNewMobile : PATHS.bindMobile)
  }

  onLoad(() => {
    takeStored()
    appEvents.on(AVATAR_EVENT, (image) => void updateAvatar(image))
  })
  onShow(takeStored)

  return {
    userInfo,
    avatar,
    nickname,
    gender,
    mobile,
    wxBound,
    showSex,
    sexActions: GENDER_NAMES.map((name) => ({ name })),
    updateSex,
    onSexSelect,
    bindWeixin,
    unbindWeixin,
    updateAvatar,
    logout,
    openMobile,
    openChangePassword: () => pageTo(PATHS.changePassword),
    openCloseAccount: () => pageTo(PATHS.closeAccount),
  }
}
