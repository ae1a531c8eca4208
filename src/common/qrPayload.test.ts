/*
 * Pins how scanned texts are sorted. readQrPayload yields a payload, "unknown" for well-formed
 * content of a type the caller does not handle, or "refused" for broken or foreign content; its
 * options stand for the two callers, the home tab and the result page. readLegacyInvite has its
 * own site, JSON field and outcomes, so the two readers are not interchangeable. getUrlValue and
 * redPacketText are checked separately.
 */
import { describe, expect, it } from 'vitest'
import { getUrlValue, readLegacyInvite, readQrPayload, redPacketText, type ReadOptions } from './qrPayload'
import { settings } from '@/config/settings'

/**
 * Trailing slashes are cut as inviteQrContent cuts them, so the links built here have the same
 * shape as the ones on the posters.
 */
const SITE = settings.webSiteUrl.replace(/\/+$/, '')
/** the invite poster's link: the download page of the web build, behind a "#" route */
const inviteLink = (query: string) => `${SITE}/#/pages/download/down?${query}`

/**
 * linkTypes limits links only: the JSON cases below still yield apply_retail and redpacket
 * payloads under these options, whereas the apply_retail link comes back unknown.
 */
const HOME: ReadOptions = { jsonFirst: false, linkTypes: ['invite_code'] }
/**
 * With jsonFirst set, the text "null" counts as JSON of no known type; without it the same text is
 * refused.
 */
const RESULT_PAGE: ReadOptions = { jsonFirst: true, linkTypes: ['invite_code', 'apply_retail', 'redpacket'] }

describe('getUrlValue', () => {
  // In the invite link the "?" stands behind the "#", so a URL parser would report an empty search
  // part. The key has to be found in the text itself, wherever it stands among the parameters, and
  // a missing key gives an empty text.
  it.each([
    ['code', inviteLink('type=invite_code&code=X'), 'X'],
    ['type', inviteLink('type=invite_code&code=X'), 'invite_code'],
    ['code', inviteLink('code=X&type=invite_code'), 'X'],
    ['type', inviteLink('code=X&type=invite_code'), 'invite_code'],
    // raw, not decoded; a fragment behind the last value stays in it
    ['code', inviteLink('type=invite_code&code=A%2FB'), 'A%2FB'],
    ['code', `${SITE}/?type=invite_code&code=X#top`, 'X#top'],
    ['code', `${SITE}/down`, ''],
    ['code', `${SITE}/down?`, ''],
    ['code', '?', ''],
    ['code', '', ''],
  ])('%s of %s is %j', (key, text, value) => {
    expect(getUrlValue(key, text)).toBe(value)
  })
})

describe('readQrPayload', () => {
  it.each([
    ['a JSON invitation', '{"type":"invite_code","code":"ZM1003"}', { type: 'invite_code', code: 'ZM1003' }],
    [
      'a distributor invitation',
      '{"type":"apply_retail","code":"ZM1003"}',
      { type: 'apply_retail', code: 'ZM1003' },
    ],
    ['a red packet', '{"type":"redpacket","value":"rp-2001"}', { type: 'redpacket', value: 'rp-2001' }],
    ['the invite link', inviteLink('type=invite_code&code=ZM1003'), { type: 'invite_code', code: 'ZM1003' }],
  ])('reads %s', (_, text, payload) => {
    expect(readQrPayload(text, HOME)).toEqual({ kind: 'payload', ...payload })
  })

  // A known type does not save a bad value: the code must be a non-empty string of at most 64
  // characters, the number 1003 is not converted, and a red packet needs "value" rather than
  // "code". Links must match both the host and a web scheme.
  it.each([
    ['100,000 characters', `{"type":"invite_code","code":"${'A'.repeat(100_000)}"}`],
    ['a code of 65 characters', `{"type":"invite_code","code":"${'A'.repeat(65)}"}`],
    ['an empty code', '{"type":"invite_code","code":""}'],
    ['a code that is a number', '{"type":"invite_code","code":1003}'],
    ['a red packet without value', '{"type":"redpacket","code":"rp-2001"}'],
    ['invalid JSON', '{"type":"invite_code","code":'],
    ['plain text', 'hello'],
    ['a javascript: address', 'javascript:alert(1)//?type=invite_code&code=X'],
    ['an unknown host', 'https://evil.example/#/pages/download/down?type=invite_code&code=X'],
    ['our host on another scheme', inviteLink('type=invite_code&code=X').replace(/^https?:/, 'ftp:')],
    ['a link without code', inviteLink('type=invite_code')],
    ['JSON null on the home tab', 'null'],
  ])('refuses %s', (_, text) => {
    expect(readQrPayload(text, HOME)).toEqual({ kind: 'refused' })
  })

  // These texts are well formed but carry no handled type. The source tells the caller whether it
  // was JSON, which includes bare numbers and lists, or a link to the app's own site.
  it.each([
    ['JSON of another type', '{"type":"coupon","code":"X"}', HOME, 'json'],
    ['a JSON number', '123', HOME, 'json'],
    ['a JSON list', '[1]', HOME, 'json'],
    ['JSON null on the result page', 'null', RESULT_PAGE, 'json'],
    ['our link of another type', inviteLink('type=coupon&code=X'), RESULT_PAGE, 'web'],
    ['the distributor link on the home tab', inviteLink('type=apply_retail&code=X'), HOME, 'web'],
  ])('does not know %s', (_, text, options, source) => {
    expect(readQrPayload(text, options)).toEqual({ kind: 'unknown', source })
  })

  // The red-packet link puts value before type, so the reading must not depend on parameter order.
  it('the result page also reads the distributor and red-packet links', () => {
    expect(readQrPayload(inviteLink('type=apply_retail&code=ZM1003'), RESULT_PAGE)).toEqual({
      kind: 'payload',
      type: 'apply_retail',
      code: 'ZM1003',
    })
    expect(readQrPayload(inviteLink('value=rp-2001&type=redpacket'), RESULT_PAGE)).toEqual({
      kind: 'payload',
      type: 'redpacket',
      value: 'rp-2001',
    })
  })
})

it.each([
  [500, '抢到红包5.00元'],
  [123456, '抢到红包1,234.56元'],
  [undefined, '抢到红包0.00元'],
  [{}, '抢到红包0.00元'],
])('a red packet of %j is announced as %s', (money, text) => {
  expect(redPacketText(money)).toBe(text)
})

describe('readLegacyInvite', () => {
  // Links count here only on the invite site: the same path and query on the web build's site is
  // invalid.
  const INVITE_SITE = settings.inviteSiteUrl
  const json = (v: unknown) => JSON.stringify(v)
  // "invalid" means the text is no invitation of this kind; "badCode" means it is one, but its
  // code is unusable. The JSON form keeps the code under "invite_code", so an invitation that has
  // only "code", which readQrPayload accepts, ends as badCode here.
  it.each([
    // the promoter centre's two links: the exclusive one invites, the poster's does not
    [`${INVITE_SITE}/home?type=invite_code&code=ZM1003`, { kind: 'code', code: 'ZM1003' }],
    [`${INVITE_SITE}/home?type=retail_code&code=ZM1003`, { kind: 'invalid' }],
    [json({ type: 'invite_code', invite_code: 'ZM1003' }), { kind: 'code', code: 'ZM1003' }],
    [json({ type: 'apply_retail', code: 'ZM1003' }), { kind: 'invalid' }],
    [json({ type: 'invite_code', code: 'ZM1003' }), { kind: 'badCode' }],
    ['ZM1003', { kind: 'invalid' }],
    ['null', { kind: 'invalid' }],
    // a look-alike host is no link of ours
    [`https://invite.pellora.example.evil.test/home?type=invite_code&code=ZM1003`, { kind: 'invalid' }],
    [`${SITE}/home?type=invite_code&code=ZM1003`, { kind: 'invalid' }],
    // the code itself: letters and digits, 1 to 64 of them
    [`${INVITE_SITE}/home?type=invite_code&code=`, { kind: 'badCode' }],
    [`${INVITE_SITE}/home?type=invite_code&code=ZM%201003`, { kind: 'badCode' }],
    [json({ type: 'invite_code', invite_code: 'Z'.repeat(65) }), { kind: 'badCode' }],
    [json({ type: 'invite_code', invite_code: 'Z'.repeat(64) }), { kind: 'code', code: 'Z'.repeat(64) }],
    [json({ type: 'invite_code', invite_code: '<b>1</b>' }), { kind: 'badCode' }],
    [json({ type: 'invite_code', invite_code: 1003 }), { kind: 'badCode' }],
  ])('reads %s', (text, reading) => {
    expect(readLegacyInvite(text)).toEqual(reading)
  })
})
