import { appConfig } from '@/config/appConfig'
import { myfn } from '@/app/myPubFunction'
import { onSessionEnded } from '@/kit/cloud/cloud'
import { SESSION_ENDED_TEXT, userCenter } from '@/kit/cloud/userCenter'
import { ports, type PushEventKind, type PushMessage } from '@/kit/ports'
import { emitAppEvent } from '@/kit/router/appEvents'
import {
  installNavigation,
  navigateTo,
  notifyTop,
  reLaunch,
  redirectTo,
  setPageNotFoundHandler,
  topPage,
} from '@/kit/router/stack'
import { resolveRoute } from '@/kit/router/registry'
import { showToast } from '@/kit/ui/toast'
import { writeStore } from '@/store/appStore'
import { isRecord } from '@/types/read'

// The application object: launch, show, hide, page not found and the push messages.

export const PUSH_SOUND = '/static/audio/tishi.mp3'
export const CID_KEY = 'cid'

function log(...args: unknown[]) {
  if (appConfig.debug) console.log(...args)
}

function isOrderPayload(payload: unknown): boolean {
  return isRecord(payload) && payload.type === 'order'
}

export function getUserCid(): void {
  ports()
    .push.getClientId()
    .then(
      (cid) => {
        if (cid) ports().storage.set(CID_KEY, cid)
      },
      (e) => log('no push client id', e),
    )
}

export function handlePush(kind: PushEventKind, message: PushMessage): void {
  const push = ports().push
  const msg: PushMessage = isRecord(message) ? message : {}
  if (kind === 'click') {
    if (isOrderPayload(msg.payload)) void navigateTo('/pages/tabbar/order/order?type=refresh')
  } else if (kind === 'receive') {
    myfn.playAudio({ audioSrc: PUSH_SOUND })
    if (isOrderPayload(msg.payload)) emitAppEvent('orderReceiving', msg)
    push.createLocalNotification({
      title: String(msg.title ?? ''),
      content: String(msg.content ?? ''),
      payload: msg.payload,
      sound: 'none',
    })
  }
  push.setBadge(0)
}

let launched = false

/**
 * The launch. What the first page needs is done at once; the rest (the update check, the push
 * client id, the articles) is handed to `later`, which the web build runs once the first page is
 * drawn, so that none of it competes with that page.
 */
export function onLaunch(later: (work: () => void) => void = (work) => work()): void {
  log('App Launch')
  const info = ports().system.info()
  writeStore('$app.safeAreaBottom', Math.max(0, info.screenHeight - info.safeAreaBottom))
  launched = true
  ports().push.onMessage((kind, message) => {
    if (launched) handlePush(kind, message)
  })
  later(() => {
    // its result is the update centre's own business here; a failed check is only logged
    void ports()
      .update.check()
      .catch((e) => log('update check failed', e))
    getUserCid()
    void myfn.getArticleList()
  })
}

export function onShow(): void {
  log('App Show')
  ports().push.clearNotifications()
  ports().push.setBadge(0)
  notifyTop('show')
}

export function onHide(): void {
  log('App Hide')
  notifyTop('hide')
}

/** A path with no page: the error page, or home when even that is missing (never a loop). */
export function onPageNotFound(): void {
  if (resolveRoute(appConfig.error.url)) void redirectTo(appConfig.error.url)
  else void reLaunch(appConfig.index.url)
}

/**
 * The back end refused the token: the user is signed out here too, told once, and offered the
 * sign-in above the page they were on (unless a sign-in page is showing already).
 */
export function onSessionEnd(): void {
  userCenter.forget()
  showToast({ title: SESSION_ENDED_TEXT, icon: 'none' })
  if (!topPage()?.path.startsWith('/pages/login/')) void navigateTo(appConfig.login.url)
}

export function installApp(): void {
  setPageNotFoundHandler(onPageNotFound)
  onSessionEnded(onSessionEnd)
  installNavigation()
  ports().lifecycle.onShow(onShow)
  ports().lifecycle.onHide(onHide)
}
