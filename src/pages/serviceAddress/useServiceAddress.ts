import { ref } from 'vue'
import {
  inputTips,
  mapPosition,
  MapUnreachable,
  placesAround,
  type MapAnswer,
  type MapPlace,
} from '@/api/amap'
import { settings } from '@/config/settings'
import { FALLBACK_FAILURE } from '@/kit/cloud/cloud'
import { ports } from '@/kit/ports'
import { onLoad, onShow, onUnload, useOpener, usePageTimers } from '@/kit/router/context'
import { navigateBack, navigateTo } from '@/kit/router/stack'
import { showSystemDialog } from '@/kit/ui/systemDialog'
import { showToast } from '@/kit/ui/toast'
import { appStore, commit } from '@/store/appStore'
import { isRecord, text } from '@/types/read'

// The service-address picker: the places near the phone from the map service, replaced by the
// service's tips while a place name is typed; a tapped place goes back to the opener.

export const CITY_PICKER = '/pages/city/city'
/** how long the phone may take to find itself */
export const LOCATE_TIMEOUT_MS = 10_000
/** typing pauses this long before the tips are asked for */
export const TIPS_DEBOUNCE_MS = 300

export const TEXT = {
  heading: '附近地址',
  placeholder: '搜索小区名/大厦名',
  cancel: '取消',
  failed: FALLBACK_FAILURE,
} as const

/** The city the tips start in: the default city's short name. */
export const DEFAULT_CITY_SHORT_NAME = settings.defaultCity.name.replace(/市$/, '')

/** A value the service sent as text; its empty values come as empty lists. */
const placeText = (v: unknown) => (Array.isArray(v) ? '' : text(v).trim())

/** The place as the opener gets it: every field as sent, with its `city` and `district`. */
export function chosenPlace(place: MapPlace): MapPlace {
  const copy: MapPlace = JSON.parse(JSON.stringify(place))
  copy.city = placeText(place.city) || placeText(place.cityname)
  copy.district = placeText(place.district) || placeText(place.adname)
  return copy
}

/** The detail line: province, city, district and street, each where it is given. */
export function placeDetail(place: MapPlace): string {
  return [place.pname, place.cityname, place.adname, place.address].map(placeText).join('')
}

/** A place worth listing: a record with a name, and a position (tips without one are areas, not places). */
function listable(place: unknown): place is MapPlace {
  return isRecord(place) && placeText(place.location) !== ''
}

export function useServiceAddress() {
  const opener = useOpener()
  const timers = usePageTimers()

  const cityValue = ref(DEFAULT_CITY_SHORT_NAME)
  const keywords = ref('')
  const location = ref('')
  const list = ref<MapPlace[]>([])
  const isLoading = ref(true)

  /** the list shows the answer of the latest request only: a later keystroke makes earlier ones stale */
  let listSeq = 0
  let tipsTimer: number | undefined
  let loadingUp = false
  let alertOpen = false
  let chosen = false
  let unloaded = false
  /** the city picker was opened from here: its choice becomes the tips' city */
  let cityBeforePicker: string | undefined

  function endLoading() {
    isLoading.value = false
    if (loadingUp) {
      loadingUp = false
      commit('request_hide_loading')
    }
  }

  /** The service's refusal: one alert at a time, so a burst of them is told once. */
  function alertInfo(info: string) {
    if (alertOpen) return
    alertOpen = true
    void showSystemDialog({ content: info, showCancel: false }).finally(() => (alertOpen = false))
  }

  /** Applies an answer to the list, unless a later request has been made since. */
  function apply(seq: number, answer: MapAnswer) {
    if (seq !== listSeq || unloaded) return
    if (answer.ok) list.value = answer.places.filter(listable)
    else alertInfo(answer.info)
  }

  function failed(seq: number, e: unknown) {
    if (seq !== listSeq || unloaded) return
    if (e instanceof MapUnreachable) showToast(TEXT.failed)
    else throw e
  }

  async function getLocation() {
    let timer: number | undefined
    try {
      const position = await Promise.race([
        ports().location.getPosition({ timeoutMs: LOCATE_TIMEOUT_MS }),
        new Promise<never>((_, reject) => {
          timer = timers.setTimeout(() => reject(new Error('timeout')), LOCATE_TIMEOUT_MS)
        }),
      ])
      location.value = mapPosition(position)
    } catch {
      // refused, unavailable or too slow: the list stays empty, typing still brings tips
      endLoading()
      return
    } finally {
      timers.clearTimeout(timer)
    }
    if (unloaded) return
    await getAroundPlace()
  }

  async function getAroundPlace() {
    const seq = ++listSeq
    try {
      apply(seq, await placesAround(location.value))
    } catch (e) {
      failed(seq, e)
    } finally {
      endLoading()
    }
  }

  async function askTips(seq: number, words: string) {
    try {
      apply(seq, await inputTips(words, cityValue.value || DEFAULT_CITY_SHORT_NAME))
    } catch (e) {
      failed(seq, e)
    }
  }

  /** Each change of the search text: the tips of the text once typing pauses; an empty text asks nothing. */
  function onKeyAddressInput(value: string) {
    keywords.value = value
    const seq = ++listSeq
    timers.clearTimeout(tipsTimer)
    tipsTimer = undefined
    const words = value.trim()
    if (!words) return
    tipsTimer = timers.setTimeout(() => {
      tipsTimer = undefined
      void askTips(seq, words)
    }, TIPS_DEBOUNCE_MS)
  }

  /** A tap on a place: it goes back to the opener, once. */
  function selectAddress(place: MapPlace) {
    if (chosen) return
    chosen = true
    opener.emit('getSelectServerAddressData', chosenPlace(place))
    void navigateBack(1)
  }

  function onBack() {
    if (chosen) return
    chosen = true
    void navigateBack(1)
  }

  function pageTo(url: string) {
    if (url === CITY_PICKER) cityBeforePicker = JSON.stringify(appStore.$app.cityInfo ?? null)
    void navigateTo(url)
  }

  onLoad(() => {
    loadingUp = true
    commit('request_show_loading')
    void getLocation()
  })

  onShow(() => {
    if (cityBeforePicker === undefined) return
    const before = cityBeforePicker
    cityBeforePicker = undefined
    const info: unknown = appStore.$app.cityInfo
    if (JSON.stringify(info ?? null) === before || !isRecord(info)) return
    const name = text(info.name)
    if (name) cityValue.value = name
  })

  // left while the position or the first search was still under way: the overlay goes with the page
  onUnload(() => {
    unloaded = true
    if (loadingUp) {
      loadingUp = false
      commit('request_hide_loading')
    }
  })

  return {
    cityValue,
    keywords,
    location,
    list,
    isLoading,
    onKeyAddressInput,
    selectAddress,
    onBack,
    pageTo,
    getLocation,
    getAroundPlace,
  }
}
