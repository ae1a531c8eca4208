/*
 * Builds the address-book requests, handing a route and its data to `call` and returning its
 * result to the caller; only the two list functions type the reply.
 */
import { call } from '@/kit/cloud/cloud'
import type { Address } from '@/types/address'
import type { LegacyAddress } from '@/types/legacyAddress'
import type { ListReply } from '@/types/common'

// The signed-in user's address book.

export function getAddressList(data: { pageIndex: number; pageSize: number }) {
  return call<{ data: ListReply<Address> }>('client/user/address/kh/getList', data)
}

/**
 * Without `options` an empty record goes to `call`, so no `loadingText` is set.
 */
export function addAddress(data: Address, options: { loadingText?: string } = {}) {
  return call('client/user/address/kh/add', data, options)
}

/** Sends the edited entry whole, `_id` included. */
export function updateAddress(data: Address, options: { loadingText?: string } = {}) {
  return call('client/user/address/kh/update', data, options)
}

export function deleteAddress(data: { _id: string }) {
  return call('client/user/address/kh/del', data)
}

/** The first-generation address list. */
export function getLegacyAddressList() {
  // Takes no paging, unlike `getAddressList`: the request data is empty.
  return call<{ data: ListReply<LegacyAddress> }>('client/kh/address.getList', {})
}
