import { getArticleList as fetchArticleList } from '@/api'
import { ports } from '@/kit/ports'
import { writeStore } from '@/store/appStore'

// The common functions that pages reach as `myfn`; each takes one options record.

/** Loads every agreement text into the store; a failure keeps what the store has. */
async function getArticleList(): Promise<void> {
  try {
    const reply = await fetchArticleList({ pageIndex: 1, pageSize: -1 })
    writeStore('$app.agreementData', reply.data?.rows ?? [])
  } catch {
    // the restored texts keep serving
  }
}

/** Plays one sound; each call plays on its own. */
function playAudio(options: { audioSrc: string }): void {
  ports()
    .audio.play(options.audioSrc)
    .then(
      () => console.debug('audio started', options.audioSrc),
      (e) => console.debug('audio failed', options.audioSrc, e),
    )
}

export const myfn = { getArticleList, playAudio }
