/*
 * Checks the view list that fillPoster builds from a poster table, a profile and a QR picture. The
 * first case compares a whole board, so a moved, resized or reordered view fails it. The later
 * cases pick views by index (1 the head picture, 3 the name, 4 the slogan) and therefore depend on
 * that same drawing order.
 */
import { describe, expect, it } from 'vitest'
import { fillPoster, invitePoster, retailInvitePoster } from './invitePoster'

describe('the invitation posters', () => {
  it('lay out the board, the head picture, the QR code and the two texts in drawing order', () => {
    // The spaces around the nickname prove the trim, and a usable retail_headimg is taken before
    // avatar is looked at.
    const board = fillPoster(
      invitePoster,
      { nickname: ' 赵先生 ', retail_headimg: '/static/a.png' },
      'qr.png',
    )
    expect(board).toEqual({
      width: 750,
      height: 920,
      radius: 30,
      views: [
        { type: 'rect', left: 0, top: 0, width: 750, height: 920, fill: 'var(--color-poster)', radius: 30 },
        {
          type: 'image',
          left: 95,
          top: 50,
          width: 120,
          height: 120,
          src: '/static/a.png',
          radius: 20,
          fit: 'cover',
        },
        {
          type: 'image',
          left: 95,
          top: 240,
          width: 560,
          height: 560,
          src: 'qr.png',
          radius: 10,
          fit: 'cover',
        },
        {
          type: 'text',
          left: 230,
          top: 60,
          text: '赵先生',
          color: 'var(--color-black)',
          fontSize: 38,
          bold: true,
        },
        {
          type: 'text',
          left: 230,
          top: 120,
          text: '邀请您使用Pellora',
          color: 'var(--color-text-regular)',
          fontSize: 30,
        },
      ],
    })
  })

  it.each([
    ['the avatar without a head picture of its own', { avatar: '/static/b.png' }, '/static/b.png'],
    ['nothing without either', {}, ''],
    ['nothing for an address that is no picture', { avatar: 'javascript:alert(1)' }, ''],
  ])('take %s', (_w, profile, src) => {
    const [, head] = fillPoster(retailInvitePoster, profile, '').views
    expect(head).toMatchObject({ src })
  })

  it('differ only in the slogan', () => {
    // An empty profile gives both boards the same fallback name and head picture, so views 0 to 3
    // match and only index 4, the slogan, can differ.
    const a = fillPoster(invitePoster, {}, 'q').views
    const b = fillPoster(retailInvitePoster, {}, 'q').views
    expect(b.slice(0, 4)).toEqual(a.slice(0, 4))
    expect([a[3], b[4]]).toMatchObject([{ text: 'Pellora' }, { text: '邀请您加入Pellora' }])
  })
})
