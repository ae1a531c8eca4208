import { call } from '@/kit/cloud/cloud'

// The mine tab's own calls.

/** Redeems a stored-value (recharge) card code into the signed-in user's wallet. */
export function checkStoredCard(data: { secret: string }) {
  return call('client/mine/stored/kh/check', data, { loadingText: '兑换中...' })
}
