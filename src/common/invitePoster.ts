import { settings } from '@/config/settings'
import type { PosterBoard, PosterView } from '@/kit/ports'
import { pictureAddress, type UserInfo } from '@/types/user'

// The invitation posters and QR codes: what the codes hold, and the boards the painter draws.
// Lengths are design units (750 to the screen's width).

/** A QR code is drawn this many units wide, and its icon this many. */
export const QR_SIZE = 500
export const QR_ICON_SIZE = 120

/** The download page of the web build, with the inviter's code: what a friend's camera opens. */
export function inviteQrContent(code: string): string {
  const site = settings.webSiteUrl.replace(/\/+$/, '')
  return `${site}/#/pages/download/down?type=invite_code&code=${encodeURIComponent(code)}`
}

/** The invitation to become a distributor, read by the app's own scanner. */
export function retailInviteQrContent(code: string): string {
  return JSON.stringify({ type: 'apply_retail', code })
}

/** The board's five views; the head picture, the QR code and the name are filled per user. */
export interface PosterTable {
  width: number
  height: number
  radius: number
  /** the line under the name */
  slogan: string
}

export const invitePoster: PosterTable = { width: 750, height: 920, radius: 30, slogan: '邀请您使用Pellora' }
export const retailInvitePoster: PosterTable = { ...invitePoster, slogan: '邀请您加入Pellora' }

/** The name on a poster where the profile has none. */
export const POSTER_NAME_FALLBACK = 'Pellora'

/** The head picture a poster and a QR icon show: the distributor's own, else the avatar. */
export function headPicture(profile: UserInfo): string {
  return pictureAddress(profile.retail_headimg) ?? pictureAddress(profile.avatar) ?? ''
}

/** The board of a table, filled from the profile and the QR picture (empty: nothing drawn there). */
export function fillPoster(table: PosterTable, profile: UserInfo, qrImage: string): PosterBoard {
  const nickname = typeof profile.nickname === 'string' ? profile.nickname.trim() : ''
  const views: PosterView[] = [
    { type: 'rect', left: 0, top: 0, width: 750, height: 920, fill: 'var(--color-poster)', radius: 30 },
    {
      type: 'image',
      left: 95,
      top: 50,
      width: 120,
      height: 120,
      src: headPicture(profile),
      radius: 20,
      fit: 'cover',
    },
    { type: 'image', left: 95, top: 240, width: 560, height: 560, src: qrImage, radius: 10, fit: 'cover' },
    {
      type: 'text',
      left: 230,
      top: 60,
      text: nickname || POSTER_NAME_FALLBACK,
      color: 'var(--color-black)',
      fontSize: 38,
      bold: true,
    },
    {
      type: 'text',
      left: 230,
      top: 120,
      text: table.slogan,
      color: 'var(--color-text-regular)',
      fontSize: 30,
    },
  ]
  return { width: table.width, height: table.height, radius: table.radius, views }
}
