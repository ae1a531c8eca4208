import { defineArea, ok, paginate } from '../kit'
import { serviceRow } from '../fixtures/services'

// The service catalogue: bookable services by category, for signed-in users.

export const serveArea = defineArea({
  // Rows carry the card's fields only; the details page loads the full record.
  'client/serve/kh/getList': (data, { state }) => {
    const categoryId = typeof data.category_id === 'string' ? data.category_id : ''
    const rows = state.services.filter((s) => s.category_id === categoryId).map(serviceRow)
    return ok({ data: paginate(rows, data) })
  },
})
