import type { Article } from '../src/types/content.ts'
import type { ServiceItem } from '../src/types/service.ts'
import { seedArticles } from './fixtures/articles.ts'
import { seedHomeData, type HomeData } from './fixtures/home.ts'
import { seedServices } from './fixtures/services.ts'
import { seedBuiltInServices } from './fixtures/builtInServices.ts'
import { seedUsers, type SeedUser } from './fixtures/users.ts'

// The back end's memory: seeded from the fixtures, changed by the calls, gone on restart.
// An area that keeps records adds its slice here.

export type { SeedUser }

export interface TokenRecord {
  userId: string
  /** epoch ms */
  tokenExpired: number
}

export interface DevCloudState {
  users: SeedUser[]
  tokens: Map<string, TokenRecord>
  home: HomeData
  articles: Article[]
  /** full service records; list rows are cut from them */
  services: ServiceItem[]
}

export function createState(): DevCloudState {
  return {
    users: seedUsers(),
    tokens: new Map(),
    home: seedHomeData(),
    articles: seedArticles(),
    services: [...seedServices(), ...seedBuiltInServices()],
  }
}
