import { ref } from 'vue'
import { plainYuan } from '@/common/money'
import { onLoad, usePage } from '@/kit/router/context'
import { parseQueryObject } from '@/kit/router/query'
import type { ExtraService } from '@/types/service'

// One extra service, as the order confirmation hands it over: its pictures, name, price and
// description. The choice itself is made on the confirmation.

/** The fields of the handed record that can be shown; anything of another kind is left out. */
export function readExtraService(text: string | undefined): ExtraService | undefined {
  const raw = parseQueryObject<Record<string, unknown>>(text)
  if (!raw) return undefined
  const str = (v: unknown) => (typeof v === 'string' ? v : undefined)
  const price = typeof raw.price === 'number' && Number.isFinite(raw.price) ? raw.price : undefined
  return {
    _id: str(raw._id) ?? '',
    name: str(raw.name),
    thum: str(raw.thum),
    banner: Array.isArray(raw.banner)
      ? raw.banner.filter((p): p is string => typeof p === 'string' && !!p)
      : [],
    price,
    desc: str(raw.desc),
  }
}

/** The price as a plain number of yuan followed by "元": 300 -> "3元", 150 -> "1.5元". */
export function extraPrice(fen: number | undefined): string {
  return `${plainYuan(fen ?? 0)}元`
}

export function useExtraServelist() {
  const page = usePage()
  const serveInfo = ref<ExtraService>()
  const bannerList = ref<Array<{ pic: string }>>([])
  /** opened without a readable record */
  const missing = ref(false)

  onLoad((query) => {
    const info = readExtraService(query.extraServelist)
    if (!info) {
      missing.value = true
      return
    }
    serveInfo.value = info
    if (info.name) page.setTitle(info.name)
    bannerList.value = (info.banner ?? []).map((pic) => ({ pic }))
  })

  return { serveInfo, bannerList, missing }
}
