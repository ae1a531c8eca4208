import { call, type CallOptions } from '@/kit/cloud/cloud'
import type { UploadResult } from '@/kit/cloud/upload'
import type { ListReply } from '@/types/common'
import type { LegacyAddressPart } from '@/types/legacyAddress'
import type { Order } from '@/types/order'

// Orders: creating and cancelling them, the geocoding of a service address, and the order list
// and details.

/** The patient details of the nurse road, as the patient form fills them. */
export interface PatientInfo {
  name?: string
  identity?: string
  sex?: string
  relation?: string
  describe?: string
  is_consumable?: boolean
  is_drug?: boolean
  [field: string]: unknown
}

export interface AddOrderRequest {
  user_remarks: string
  user_pic: string[]
  /** epoch ms */
  serve_time: number
  /** the address's `formatted_address` directly followed by its `address` */
  contact_address: string
  contact_mobile: string
  contact_name: string
  serve_id: string
  sku_id: string
  city_code: string
  num: number
  /** absent without an extra service */
  extra_serve_id?: string
  /** both absent when the address was not geocoded */
  lon?: number
  lat?: number
  /** the nurse road's patient; absent elsewhere */
  patient_info?: PatientInfo
}

/**
 * Creates an order. It carries neither coupon nor amount: the back end prices the order from its
 * own records, and the coupon travels with the payment.
 */
export function addOrder(data: AddOrderRequest) {
  return call<{ order_id: string; price?: number }>('client/order/kh/add', data)
}

export function cancelOrder(data: { order_id: string }, options: { loadingText?: string } = {}) {
  return call('client/order/kh/cancel', data, options)
}

export interface GeocodeReply {
  data?: { result?: { location?: { lng?: number; lat?: number } } }
}

/** The coordinates of a written address. */
export function address2location(data: { address: string }) {
  return call<GeocodeReply>('client/map/kh/address2location', data)
}

export interface OrderListRequest {
  pageIndex: number
  pageSize: number
  order_status?: string
  is_evaluation?: boolean
}

export function getOrderList(data: OrderListRequest) {
  return call<{ data: ListReply<Order> }>('client/order/kh/getList', data)
}

export function getOrderInfo(data: { _id: string }) {
  return call<{ data: Order }>('client/order/kh/getInfo', data)
}

/** Confirms that the service is finished: `_id` from the order tab, `order_id` from the details. */
export type FinishOrderRequest = { _id: string } | { order_id: string }

export function finishOrder(data: FinishOrderRequest, options: { loadingText?: string } = {}) {
  return call('client/order/kh/finish', data, options)
}

export interface EvaluationRequest {
  order_id: string
  /** 1 to 5 stars */
  score: number
  /** the chosen tags' names joined by "、" */
  content: string
  /** the uploaded pictures' addresses; "" when the rating has none */
  image: string[] | ''
  [field: string]: unknown
}

/** Saves the customer's rating of a closed order. */
export function evaluateOrder(data: EvaluationRequest) {
  return call('client/order/kh/evaluation', data)
}

/** A booking request without a chosen service: staff call the customer back. */
export interface FastOrderRequest {
  /** the chosen kind of service */
  service_id: string
  /** the customer's description, at most 200 characters */
  ask: string
  address: LegacyAddressPart | Record<string, never>
  /** epoch ms; '' for as soon as possible */
  service_time: number | ''
  /** the photos' upload results, in tile order */
  img: UploadResult[]
}

export function addFastOrder(data: FastOrderRequest, options: CallOptions = {}) {
  return call('client/kh/order.addFast', data, options)
}
