import { defineArea, fail, ok, paginate } from '../kit.ts'
import { serviceRow } from '../fixtures/services.ts'
import { isBuiltInService } from '../fixtures/builtInServices.ts'
import { seedEvaluations, type SeedEvaluation } from '../fixtures/evaluations.ts'
import type { DevCloudState } from '../state.ts'
import { textOnly as text } from '../../src/types/read.ts'

// The service catalogue: bookable services by category, for signed-in users.

/** Evaluations belong to the state they were seeded with, so a reset brings back the seeds. */
const evaluations = new WeakMap<DevCloudState, SeedEvaluation[]>()
function evaluationsOf(state: DevCloudState): SeedEvaluation[] {
  let list = evaluations.get(state)
  if (!list) evaluations.set(state, (list = seedEvaluations()))
  return list
}

export const serveArea = defineArea({
  // Rows carry the card's fields only; the details page loads the full record. A `name` finds
  // the services whose name holds every one of its words (the search); otherwise one category.
  'client/serve/kh/getList': (data, { state }) => {
    const categoryId = typeof data.category_id === 'string' ? data.category_id : ''
    const words = text(data.name).trim().toLowerCase().split(/\s+/).filter(Boolean)
    const rows = state.services
      // the built-in pages' services are booked through those pages only
      .filter((s) => !isBuiltInService(s._id))
      .filter((s) =>
        words.length
          ? (!categoryId || s.category_id === categoryId) &&
            words.every((w) => text(s.name).toLowerCase().includes(w))
          : s.category_id === categoryId,
      )
      .map(serviceRow)
    return ok({ data: paginate(rows, data) })
  },

  'client/serve/kh/getInfo': (data, { state }) => {
    const service = state.services.find((s) => s._id === text(data._id))
    return service ? ok({ data: service }) : fail(404, '服务不存在或已下架')
  },

  // newest first; rows without the service id they were filed under
  'client/serve/kh/getEvaluationList': (data, { state }) => {
    const serveId = text(data.serve_id)
    const rows = evaluationsOf(state)
      .filter((e) => e.serve_id === serveId)
      .sort((a, b) => (b._add_time ?? 0) - (a._add_time ?? 0))
      .map(({ serve_id: _serveId, ...e }) => e)
    return ok({ data: paginate(rows, data) })
  },
})
