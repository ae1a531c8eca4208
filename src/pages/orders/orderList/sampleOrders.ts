import type { LegacyOrder } from '@/types/legacyOrder'
import type { Yuan } from '@/common/money'

// The first-generation order list shows these two orders under every tab: both paid in full,
// served and confirmed, the first rated and the second not. The cards' service picture, name,
// unit price and times are fixed sample texts, the same on every card.

export const CARD_SAMPLE = {
  picture: '/static/serve/sv-ac-wall.png',
  service: '空调清洗',
  unitPrice: '99',
  bookedAt: '2023-06-18 09:00',
  createdAt: '2023-06-16 14:32',
} as const

const T = Date.UTC(2023, 5, 16, 6, 32)

function sample(fields: Partial<LegacyOrder> & Pick<LegacyOrder, '_id' | 'trade_no'>): LegacyOrder {
  return {
    user_id: '',
    service_id: 'ls-ac-clean',
    option_id: 'lo-ac-wall',
    serviceInfo: { _id: 'ls-ac-clean', name: '空调清洗', pay_mode: '1', front_money_scale: 0 },
    optionInfo: { _id: 'lo-ac-wall', service_id: 'ls-ac-clean', name: '挂机空调清洗', price: 99 },
    pay_mode: '1',
    full_money: 99 as Yuan,
    front_money: 0 as Yuan,
    final_money: 0 as Yuan,
    is_full_money: true,
    is_front_money: false,
    is_final_money: false,
    pay_status: '4',
    service_status: '4',
    order_from: '1',
    is_confirm: true,
    confirm_time: T + 3 * 86_400_000,
    confirm_type: '1',
    is_comment: false,
    is_cancel: false,
    is_invoice: false,
    is_refund: false,
    user_name: '李雨晴',
    user_phone: '13812345678',
    user_address: { name: '太古汇公寓', address_detail: '2栋1503室' },
    service_remarks: '',
    service_time: T + 2 * 86_400_000,
    serviceUsersInfo: [],
    retailList: [],
    payInfo: [],
    _add_time: T,
    _add_time_str: '2023-06-16 14:32:00',
    del_flag: false,
    ...fields,
  }
}

export function sampleOrders(): LegacyOrder[] {
  return [
    sample({ _id: 'sample-legacy-1', trade_no: 'KH202306160001', is_comment: true }),
    sample({ _id: 'sample-legacy-2', trade_no: 'KH202306160002' }),
  ]
}
