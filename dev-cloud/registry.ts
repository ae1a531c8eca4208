import type { Area } from './kit.ts'
import { indexArea } from './areas/index.ts'
import { userArea } from './areas/user.ts'
import { serveArea } from './areas/serve.ts'
import { uploadArea } from './areas/upload.ts'
import { addressArea } from './areas/address.ts'
import { orderArea } from './areas/order.ts'
import { payArea } from './areas/pay.ts'
import { orderAfterArea } from './areas/orderAfter.ts'
import { ordersArea } from './areas/orders.ts'
import { mineArea } from './areas/mine.ts'
import { scanArea } from './areas/scan.ts'
import { invoiceArea } from './areas/invoice.ts'
import { contentArea } from './areas/content.ts'
import { walletArea } from './areas/wallet.ts'
import { quickOrderArea } from './areas/quickOrder.ts'
import { trainArea } from './areas/train.ts'
import { retailArea } from './areas/retail.ts'
import { legacyRetailArea } from './areas/legacyRetail.ts'
import { legacyOrdersArea } from './areas/legacyOrders.ts'

// Every area of the back end; a new area is one line here.
export const areas: readonly Area[] = [
  indexArea,
  userArea,
  serveArea,
  uploadArea,
  addressArea,
  orderArea,
  payArea,
  orderAfterArea,
  ordersArea,
  mineArea,
  scanArea,
  contentArea,
  walletArea,
  quickOrderArea,
  invoiceArea,
  trainArea,
  retailArea,
  legacyOrdersArea,
  legacyRetailArea,
]
