/**
 * The text of a QR code the app acts on: a JSON record, or a link to the web site's download
 * page whose query carries `type` and `code` (or `value`).
 */
export type QrPayload =
  | { type: 'invite_code'; code: string }
  | { type: 'apply_retail'; code: string }
  | { type: 'redpacket'; value: string }

export type QrType = QrPayload['type']
export const QR_TYPES: readonly QrType[] = ['invite_code', 'apply_retail', 'redpacket']

/** The reply of grabbing a red packet: the amount credited to the wallet, in fen. */
export interface RedPacketReply {
  money?: number
}
