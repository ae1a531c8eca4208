import { defineArea, ok, paginate } from '../kit.ts'

// Home and content index: open to everyone.

/** The cities the services are offered in. */
const OPEN_CITIES = Object.freeze([
  { adcode: '321300', name: '宿迁市' },
  { adcode: '320100', name: '南京市' },
  { adcode: '320500', name: '苏州市' },
  { adcode: '310100', name: '上海城区' },
])

export const indexArea = defineArea({
  'client/index/pub/getIndexData': (_data, { state }) => ok({ ...state.home }),

  'client/index/pub/getArticleList': (data, { state }) => ok({ data: paginate(state.articles, data) }),

  'client/index/pub/getOpenCityList': (data) => ok({ data: paginate(OPEN_CITIES, data) }),
})
