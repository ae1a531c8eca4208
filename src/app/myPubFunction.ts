import { getArticleList as fetchArticleList } from '@/api'
import {
  acceptInvite as acceptInviteCall,
  applyRetail,
  bindDevice,
  giveRegister,
  updateCid as updateCidCall,
} from '@/api/user'
import { ModalHelper } from '@/common/modalHelper'
import { NumFormat as formatFen } from '@/common/money'
import { appConfig } from '@/config/appConfig'
import { findRoute } from '@/config/routes'
import { settings } from '@/config/settings'
import { failureText, untold } from '@/kit/cloud/cloud'
import { userCenter } from '@/kit/cloud/userCenter'
import { ports } from '@/kit/ports'
import { parseUrl } from '@/kit/router/query'
import { navigateBack, navigateTo, reLaunch } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { readStore, writeStore } from '@/store/appStore'

// The common functions that pages reach as `myfn`; each takes one options record and returns at
// once. The steps that follow a sign-in run side by side and never fail their caller: the
// returned promises settle when the step is over (tests wait on them), and never reject.

/** where the launch keeps the push client id */
const CID_KEY = 'cid'
const INVITE_LOADING = '接收邀请中'

/** Loads every agreement text into the store; a failure keeps what the store has. */
async function getArticleList(): Promise<void> {
  try {
    const reply = await fetchArticleList({ pageIndex: 1, pageSize: -1 }, { quiet: true })
    writeStore('$app.agreementData', reply.data?.rows ?? [])
  } catch {
    // the restored texts keep serving
  }
}

/** Plays one sound; each call plays on its own. */
function playAudio(options: { audioSrc: string }): void {
  ports()
    .audio.play(options.audioSrc)
    .then(
      () => console.debug('audio started', options.audioSrc),
      (e) => console.debug('audio failed', options.audioSrc, e),
    )
}

/** A page of the route table (with its query), as the gift reply may name one. */
function isAppPage(url: string): boolean {
  if (!url.trim()) return false
  return findRoute(parseUrl(url.trim()).path.replace(/^\/+/, '')) !== undefined
}

/** The new-user gift, only for an account that this sign-in created, while the gift is on. */
async function registerGive(options: { type?: string } = {}): Promise<void> {
  if (options.type !== 'register' || !readStore('$app.is_register_give')) return
  let reply
  try {
    reply = await giveRegister({ quiet: true })
  } catch {
    return // a gift that could not be given shows nothing
  }
  const target = typeof reply.url === 'string' ? reply.url : ''
  const text = typeof reply.msg === 'string' && reply.msg ? reply.msg : '新人注册礼品已到账'
  try {
    await ModalHelper.showModal({ title: '提示', content: text, confirmText: '去查看' })
  } catch {
    await userCenter.getCurrentUserInfo()
    return
  }
  // only a page of the app: a reply's address is never opened blindly
  if (isAppPage(target)) void navigateTo(target.trim())
  else if (target) console.debug('gift page is not a page of the app', target)
}

/** The device description, sent once for an account that this sign-in (or binding) created. */
async function bindRetail(options: { type?: string } = {}): Promise<void> {
  if (options.type !== 'register') return
  const info = ports().system.info()
  try {
    await bindDevice(
      {
        appId: settings.platformAppId,
        deviceType: info.deviceType ?? '',
        osName: info.osName ?? info.platform,
        osVersion: info.osVersion ?? '',
        system: info.system ?? '',
        model: info.model ?? '',
      },
      { quiet: true },
    )
  } catch {
    // the binding is best effort
  }
}

async function invitation(
  send: (data: { code: string }, o: { loadingText: string }) => Promise<unknown>,
  options: { code?: string; is_back?: boolean },
): Promise<void> {
  try {
    await send({ code: String(options.code ?? '') }, { loadingText: INVITE_LOADING })
    showToast('接受邀请成功')
  } catch (e) {
    // a transport failure has shown its own text already
    if (untold(e)) showToast({ title: failureText(e), duration: 2600 })
  }
  if (options.is_back) await navigateBack(1)
}

/** Joins the team of the distributor whose invitation code this is. */
function acceptInvite(options: { code?: string; is_back?: boolean } = {}): Promise<void> {
  return invitation(acceptInviteCall, options)
}

/** Becomes a distributor through an invitation. */
function acceptInviteRetail(options: { code?: string; is_back?: boolean } = {}): Promise<void> {
  return invitation(applyRetail, options)
}

/** Sends the push client id, when the launch obtained one. */
async function updateCid(_options: Record<string, never> = {}): Promise<void> {
  const cid = ports().storage.get(CID_KEY)
  if (!cid) return
  try {
    await updateCidCall({ cid }, { quiet: true })
  } catch {
    // sent again after the next sign-in
  }
}

/** Fen shown as yuan: 123456 -> "1,234.56"; missing gives "0.00". */
function NumFormat(options: { value?: number | string | null } = {}): string {
  return formatFen(options.value)
}

/** Back `delta` pages (1 when missing or 0); home when nothing is behind. */
async function bizNavigateBack(options: { delta?: number } = {}): Promise<void> {
  const delta = options.delta || 1
  let went = false
  try {
    went = await navigateBack(delta)
  } catch {
    went = false
  }
  if (!went) await reLaunch(appConfig.index.url)
}

export const myfn = {
  registerGive,
  bindRetail,
  acceptInvite,
  acceptInviteRetail,
  updateCid,
  NumFormat,
  playAudio,
  getArticleList,
  bizNavigateBack,
}
