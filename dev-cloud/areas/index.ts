import { defineArea, ok, paginate } from '../kit'

// Home and content index: open to everyone.

export const indexArea = defineArea({
  'client/index/pub/getIndexData': (_data, { state }) => ok({ ...state.home }),

  'client/index/pub/getArticleList': (data, { state }) => ok({ data: paginate(state.articles, data) }),
})
