/** The signed-in user's profile as the back end delivers it; every field may be absent. */
export interface UserInfo {
  _id?: string
  avatar?: string
  nickname?: string
  name?: string
  mobile?: string
  gender?: 0 | 1 | 2
  /** wallet balance, fen */
  balance?: number
  /** VIP account balance, fen; absent without a VIP account */
  vip_balance?: number
  wx_openid?: Record<string, string>
  wx_unionid?: string
  is_retail?: boolean
  my_invite_code?: string
  retail_level?: '1' | '2'
  retail_name?: string
  retail_job?: string
  retail_headimg?: string
  /** withdrawable commission, fen */
  retail_balance?: number
  retail_account?: number
  retail_withdrawal_name?: string
  retail_withdrawal_bank?: string
  retail_withdrawal_card?: string
}
