import { call, type CallOptions } from '@/kit/cloud/cloud'

type Quiet = Pick<CallOptions, 'quiet'>

// Account hooks that follow a sign-in: the new-user gift, the device binding, the push client id
// and the invitations. The sign-ins themselves are the user centre's (kit/cloud/userCenter.ts).

export interface GiveReply {
  /** the page that shows the gift, when there is one */
  url?: string
}

/** The new-user gift; the reply's `msg` is the text to show. */
export function giveRegister(options: Quiet = {}) {
  return call<GiveReply>('client/user/kh/give', {}, options)
}

/** The device description sent once for a newly registered account. */
export interface DeviceBinding {
  appId: string
  deviceType: string
  osName: string
  osVersion: string
  system: string
  model: string
}

export function bindDevice(data: DeviceBinding, options: Quiet = {}) {
  return call('client/user/kh/bind', data, options)
}

export function updateCid(data: { cid: string }, options: Quiet = {}) {
  return call('client/user/kh/updateCid', data, options)
}

/** Joins a distributor's team. */
export function acceptInvite(data: { code: string }, options: { loadingText?: string } = {}) {
  return call('client/retail/kh/acceptInvite', { inviteCode: data.code }, options)
}

/** Becomes a distributor through an invitation. */
export function applyRetail(data: { code: string }, options: { loadingText?: string } = {}) {
  return call('client/retail/kh/applyRetail', { inviteCode: data.code }, options)
}

/** Closes the signed-in user's account at the back end; signing out is the caller's next step. */
export function logoff(options: Quiet = {}) {
  return call('client/user/kh/logoff', {}, options)
}
