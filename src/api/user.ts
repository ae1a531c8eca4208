import { call } from '@/kit/cloud/cloud'

// Account hooks that follow a sign-in: the new-user gift, the device binding, the push client id
// and the invitations. The sign-ins themselves are the user centre's (kit/cloud/userCenter.ts).

export interface GiveReply {
  /** the page that shows the gift, when there is one */
  url?: string
}

/** The new-user gift; the reply's `msg` is the text to show. */
export function giveRegister() {
  return call<GiveReply>('client/user/kh/give', {})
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

export function bindDevice(data: DeviceBinding) {
  return call('client/user/kh/bind', data)
}

export function updateCid(data: { cid: string }) {
  return call('client/user/kh/updateCid', data)
}

/** Joins a distributor's team. */
export function acceptInvite(data: { code: string }, options: { loadingText?: string } = {}) {
  return call('client/retail/kh/acceptInvite', { inviteCode: data.code }, options)
}

/** Becomes a distributor through an invitation. */
export function applyRetail(data: { code: string }, options: { loadingText?: string } = {}) {
  return call('client/retail/kh/applyRetail', { inviteCode: data.code }, options)
}
