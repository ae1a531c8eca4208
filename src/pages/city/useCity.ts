import { ref } from 'vue'
import { getOpenCityList } from '@/api/index'
import { cityLetterGroups } from '@/config/cityTable'
import { settings } from '@/config/settings'
import { onLoad } from '@/kit/router/context'
import { navigateBack } from '@/kit/router/stack'
import { appStore, commit, writeStore } from '@/store/appStore'
import type { CityInfo } from '@/types/city'
import { isRecord, text } from '@/types/read'

// The city picker: the built-in table by letter, the chosen city on top; a tap stores the city
// and goes back.

/** The side index: one letter per group. */
export const CITY_INDEX = cityLetterGroups.map((g) => g.letter)

/** A city as the picker shows and stores it. */
export interface PickedCity {
  adcode: string
  citycode?: string
  name: string
}

/** The stored city as the chip shows it; the default city when none is stored or it has no name. */
export function shownCity(stored: unknown): PickedCity {
  if (isRecord(stored) && typeof stored.name === 'string' && stored.name !== '') {
    return { adcode: text(stored.adcode), citycode: text(stored.citycode), name: stored.name }
  }
  const d = settings.defaultCity
  return { adcode: d.adcode, citycode: d.citycode, name: d.name }
}

/** What `$app.cityInfo` holds after a choice: these four fields and nothing else. */
export function cityInfoOf(city: PickedCity): CityInfo {
  return { adcode: city.adcode, citycode: city.citycode || '', name: city.name, type: 1 }
}

export function useCity() {
  const city = ref<PickedCity>(shownCity(undefined))
  // one choice closes the page; a second tap while it goes back must not go back again
  let chosen = false

  function selectCity(entry: PickedCity) {
    if (chosen) return
    chosen = true
    writeStore('$app.cityInfo', cityInfoOf(entry))
    void navigateBack(1)
  }

  onLoad(() => {
    commit('request_show_loading')
    city.value = shownCity(appStore.$app.cityInfo)
    commit('request_hide_loading')
    // the list is built in: whatever the back end answers, or fails to, changes nothing here
    getOpenCityList({ pageIndex: 1, pageSize: -1 }, { quiet: true }).catch(() => {})
  })

  return { city, groups: cityLetterGroups, selectCity }
}
