import type { Area } from './kit'
import { indexArea } from './areas/index'
import { userArea } from './areas/user'
import { serveArea } from './areas/serve'
import { uploadArea } from './areas/upload'
import { addressArea } from './areas/address'
import { orderArea } from './areas/order'
import { payArea } from './areas/pay'
import { orderAfterArea } from './areas/orderAfter'
import { ordersArea } from './areas/orders'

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
]
