/*
 * Gathers the static file paths named in the sources and in the seed data, then checks that each
 * exists under public/. Source files are searched as text, while the seeds are built and searched
 * as JSON, which catches paths that appear in no source as a whole. Both feed one map from path to
 * a place that names it, and the two tests share that map.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { seedEvaluations } from '../../dev-cloud/fixtures/evaluations'
import { seedHomeData } from '../../dev-cloud/fixtures/home'
import { moreSeedOrders } from '../../dev-cloud/fixtures/orderStates'
import { seedOrders } from '../../dev-cloud/fixtures/orders'
import { seedPayList } from '../../dev-cloud/fixtures/payList'
import { seedServices } from '../../dev-cloud/fixtures/services'
import { seedBuiltInServices } from '../../dev-cloud/fixtures/builtInServices'

// Every picture, sound and font that the app or dev-cloud's seeds name is in public/: a missing
// one shows as a broken picture, and the server answers it with a 404.

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
/**
 * The leading slash is optional, and callers strip it so both spellings share one key. matchAll
 * requires the g flag.
 */
const STATIC_PATH = /\/?static\/[\w./-]+\.(?:png|jpe?g|gif|svg|webp|ttf|woff2?|mp3)/g

function sources(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|vue|css)$/.test(e.name) && !/\.test\.ts$/.test(e.name))
    .map((e) => join(e.parentPath, e.name))
}

/**
 * A path named in several places keeps the last one found, so the seeds replace a source file as
 * the reported place.
 */
function named(): Map<string, string> {
  const where = new Map<string, string>()
  for (const file of [...sources('src'), ...sources('dev-cloud')])
    for (const [path] of readFileSync(file, 'utf8').matchAll(STATIC_PATH))
      where.set(path.replace(/^\//, ''), file.slice(ROOT.length + 1))
  // names that the seeds put together at run time
  const services = seedServices()
  const seeded = [
    seedHomeData(),
    services,
    seedEvaluations(),
    seedOrders(services),
    moreSeedOrders(services),
    seedPayList(),
    seedBuiltInServices(),
  ]
  for (const [path] of JSON.stringify(seeded).matchAll(STATIC_PATH))
    where.set(path.replace(/^\//, ''), 'dev-cloud seeds')
  return where
}

describe('static files', () => {
  const where = named()

  // Guards the next test, which would pass with nothing checked if the pattern stopped matching.
  it('finds the names it checks, literal and put together', () => {
    expect(where.has('static/app/iconfont.ttf')).toBe(true)
    expect(where.has('static/app/icon/icon_30.png')).toBe(true)
    expect(where.get('static/menu/baojie.png')).toBe('dev-cloud seeds')
  })

  it('holds every file that is named', () => {
    const missing = [...where].filter(([path]) => !existsSync(join(ROOT, 'public', path)))
    // Comparing a list with [] makes a failure print each missing path and its place.
    expect(missing.map(([path, file]) => `${path} (${file})`)).toEqual([])
  })
})
