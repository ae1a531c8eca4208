import { call } from '@/kit/cloud/cloud'

// The download pages of the web build: open without sign-in.

/** Ties the visitor's device and phone number to the inviter of the invitation code. */
export interface BindRequest {
  inviteCode: string
  deviceType: string
  osName: string
  osVersion: string
  system: string
  model: string
  mobile: string
}

export function bindInviter(data: BindRequest) {
  return call('client/retail/pub/bind', data, { quiet: true })
}
