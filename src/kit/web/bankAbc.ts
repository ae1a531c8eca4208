import type { BankAbcPort } from '../ports'

/** No bank app can be installed in a browser. */
export function webBankAbc(): BankAbcPort {
  return {
    isBankABCAvaiable: () => false,
    startBankABC: async () => ({ code: -1, data: '本机未安装农行掌银' }),
  }
}
