import { appConfig } from '@/config/appConfig'
import { myfn } from '@/common/function/myPubFunction'
import { ports, type PushEventKind, type PushMessage } from '@/kit/ports'
import { emitAppEvent } from '@/kit/router/appEvents'
import {
  installNavigation,
  navigateTo,
  notifyTop,
  reLaunch,
  redirectTo,
  setPageNotFoundHandler,
} from '@/kit/router/stack'
import { resolveRoute } from '@/kit/router/registry'
import { writeStore } from '@/store/appStore'

// The application object: launch, show, hide, page not found and the push messages.

export const PUSH_SOUND = '/static/audio/tishi.mp3'
export const CID_KEY = 'cid'

function log(...args: unknown[]) {
  if (appConfig.debug) console.log(...args)
}

function isOrderPayload(payload: unknown): boolean {
  return typeof payload === 'object' && payload !== null && (payload as { type?: unknown }).type === 'order'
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
  const msg: PushMessage = typeof message === 'object' && message !== null ? message : {}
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

export function onLaunch(): void {
  log('App Launch')
  ports().update.check()
  getUserCid()
  void myfn.getArticleList()
  const info = ports().system.info()
  writeStore('$app.safeAreaBottom', Math.max(0, info.screenHeight - info.safeAreaBottom))
  launched = true
  ports().push.onMessage((kind, message) => {
    if (launched) handlePush(kind, message)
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

export function installApp(): void {
  setPageNotFoundHandler(onPageNotFound)
  installNavigation()
  ports().lifecycle.onShow(onShow)
  ports().lifecycle.onHide(onHide)
}
