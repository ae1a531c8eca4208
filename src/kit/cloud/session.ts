import { ports } from '../ports'
import { readUserInfo, type UserInfo } from '@/types/user'

// The user centre's memory: the sign-in token with its expiry, and the profile that came with
// it, so that a reload while the token holds finds the user still signed in. Nothing outside
// the user centre reads the token.

const SESSION_KEY = 'pellora.session'

interface Session {
  token: string
  tokenExpired: number
  userInfo: UserInfo
}

let session: Session | null = null
let loaded = false
let clock: () => number = () => Date.now()

export function setSessionClock(now: () => number): void {
  clock = now
}

function load(): Session | null {
  if (loaded) return session
  loaded = true
  const raw = ports().storage.get(SESSION_KEY)
  if (!raw) return (session = null)
  try {
    const s = JSON.parse(raw) as Partial<Session>
    session =
      typeof s.token === 'string' && typeof s.tokenExpired === 'number'
        ? { token: s.token, tokenExpired: s.tokenExpired, userInfo: readUserInfo(s.userInfo) ?? {} }
        : null
  } catch {
    session = null
  }
  return session
}

function save(): void {
  if (session) ports().storage.set(SESSION_KEY, JSON.stringify(session))
  else ports().storage.remove(SESSION_KEY)
}

/** Forget what was read, e.g. after the ports were swapped (tests, a new launch). */
export function resetSessionCache(): void {
  loaded = false
  session = null
}

export function keepToken(token: string, tokenExpired: number, userInfo: UserInfo): void {
  session = { token, tokenExpired, userInfo }
  loaded = true
  save()
}

export function keepProfile(userInfo: UserInfo): void {
  const s = load()
  if (!s) return
  s.userInfo = userInfo
  save()
}

export function dropToken(): void {
  session = null
  loaded = true
  save()
}

/**
 * Forgets the session whose token the back end refused (its `Authorization` header); false when
 * that session has gone already, or a newer sign-in has replaced it.
 */
export function endSession(authorization: string): boolean {
  const s = load()
  if (!s || `Bearer ${s.token}` !== authorization) return false
  dropToken()
  return true
}

/** The token test: a token is held and has not expired. */
export function checkToken(): boolean {
  const s = load()
  return !!s && s.tokenExpired > clock()
}

export function savedProfile(): UserInfo | undefined {
  return checkToken() ? load()?.userInfo : undefined
}

export function tokenHeader(): Record<string, string> {
  return checkToken() ? { Authorization: `Bearer ${load()!.token}` } : {}
}
