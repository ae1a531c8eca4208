import { fenToYuan } from '@/common/money'
import { textOnly } from '@/types/read'
import type { PayChoice, PayTypeItem } from '@/types/pay'
import type { MarkingRule } from './rules'

// What one row of a pay-method list shows and does, on each paying page. The pay sheet and the
// inline lists draw rows from this; the rules of what each text says live here, testable alone.

export interface PayRow {
  entry: PayTypeItem
  icon: string
  name: string
  /** follows the name: "（余额不足）", "（可用 ¥30.00）", " (可用¥30.00)" ... */
  nameSuffix: string
  /** the second line; "" for none */
  line: string
  /** the bank entry's tip is orange */
  lineTone: 'plain' | 'orange'
  /** an information icon that opens the remarks pop-up */
  info: boolean
  /** drawn at half opacity */
  greyed: boolean
  /** the name itself in grey */
  nameGrey: boolean
  /** the mark at the right: chosen, unchosen, or none ("可组合支付" instead) */
  mark: 'chosen' | 'unchosen' | 'none'
  /** "可组合支付" and an arrow at the right */
  groupPay: boolean
  /** what a tap on the row does */
  action: 'choose' | 'groupPay' | 'none'
}

export interface RowContext {
  choice: PayChoice
  /** the balances held at the last marking, fen; undefined when the profile had none */
  wallet: number | undefined
  vip: number | undefined
}

const isBalance = (e: PayTypeItem) => e.flag === 'balance' || e.flag === 'vip_balance'
const tipOf = (e: PayTypeItem) => textOnly(e.tip)
const hasRemarks = (e: PayTypeItem) => textOnly(e.remarks) !== ''

function base(e: PayTypeItem, choice: PayChoice): PayRow {
  return {
    entry: e,
    icon: e.icon,
    name: e.name,
    nameSuffix: '',
    line: tipOf(e),
    lineTone: e.flag === 'abc' ? 'orange' : 'plain',
    info: false,
    greyed: !e.is_allow,
    nameGrey: false,
    mark: e.is_allow && e.flag === choice ? 'chosen' : 'unchosen',
    groupPay: false,
    action: e.is_allow ? 'choose' : 'none',
  }
}

function confirmRow(e: PayTypeItem, c: RowContext): PayRow {
  const row = base(e, c.choice)
  const tip = tipOf(e)
  if (isBalance(e)) {
    // an absent wallet balance is held as "0.00", which still counts as a balance to show
    const held = e.flag === 'vip_balance' ? c.vip : c.wallet
    const shown = e.flag === 'balance' ? held !== 0 : held !== undefined && held !== 0
    const yuan = fenToYuan(held ?? 0)
    row.lineTone = 'plain'
    if (!e.is_allow && e.type === 'group_pay') {
      return {
        ...row,
        greyed: false,
        nameSuffix: shown ? `（可用 ¥${yuan}）` : '',
        line: tip,
        mark: 'none',
        groupPay: true,
        action: 'groupPay',
      }
    }
    row.nameSuffix = shown && tip ? `（${tip}）` : ''
    row.line = shown ? `可用余额 ¥${yuan}` : tip
    return row
  }
  if (e.flag === 'abc' && e.is_allow) row.info = hasRemarks(e)
  if (e.flag === 'abc') row.lineTone = e.is_allow ? 'orange' : 'plain'
  if (!e.is_allow) row.nameGrey = true
  return row
}

function tabRow(e: PayTypeItem, c: RowContext): PayRow {
  const row = base(e, c.choice)
  if (isBalance(e)) {
    const held = (e.flag === 'vip_balance' ? c.vip : c.wallet) ?? 0
    const tip = tipOf(e)
    row.lineTone = 'plain'
    if (held !== 0) {
      row.nameSuffix = tip ? `（${tip}）` : ''
      row.line = `可用余额 ¥${fenToYuan(held)}`
    }
    return row
  }
  if (e.flag === 'abc') {
    row.info = e.is_allow && hasRemarks(e)
    row.lineTone = e.is_allow ? 'orange' : 'plain'
  }
  return row
}

/** "（可用¥30.00）" after a balance's name when that balance is above zero. */
function availableSuffix(e: PayTypeItem, c: RowContext, open: string, close: string): string {
  if (!isBalance(e)) return ''
  const held = (e.flag === 'vip_balance' ? c.vip : c.wallet) ?? 0
  return held > 0 ? `${open}可用¥${fenToYuan(held)}${close}` : ''
}

function detailsRow(e: PayTypeItem, c: RowContext): PayRow {
  const row = base(e, c.choice)
  row.nameSuffix = availableSuffix(e, c, '（', '）')
  if (e.flag === 'abc') row.info = e.is_allow && hasRemarks(e)
  return row
}

function extraPayRow(e: PayTypeItem, c: RowContext): PayRow {
  const row = base(e, c.choice)
  row.nameSuffix = availableSuffix(e, c, '（', '）')
  if (e.flag === 'abc') row.info = hasRemarks(e)
  return row
}

function chooserRow(e: PayTypeItem, c: RowContext): PayRow {
  const row = base(e, c.choice)
  row.name = e.name || '--'
  row.nameSuffix = availableSuffix(e, c, ' (', ')')
  row.lineTone = 'plain'
  return row
}

function rechargeRow(e: PayTypeItem, c: RowContext): PayRow {
  const row = base(e, c.choice)
  if (e.flag === 'abc') {
    row.info = e.is_allow && hasRemarks(e)
    row.lineTone = e.is_allow ? 'orange' : 'plain'
  }
  return row
}

const ROW: Record<MarkingRule, (e: PayTypeItem, c: RowContext) => PayRow> = {
  orderConfirm: confirmRow,
  orderTab: tabRow,
  orderDetails: detailsRow,
  extraPay: extraPayRow,
  chooser: chooserRow,
  recharge: rechargeRow,
  // the first-generation pages draw no list
  legacy: (e, c) => base(e, c.choice),
}

/** The rows of a pay-method list as the named page shows them. */
export function payRows(rule: MarkingRule, list: readonly PayTypeItem[], c: RowContext): PayRow[] {
  return list.map((e) => ROW[rule](e, c))
}
