/*
 * Feeds whole user-agent texts to describeDevice and compares the complete result, from phones and
 * a tablet to a desktop and an empty text.
 */
import { describe, expect, it } from 'vitest'
import { describeDevice } from './device'

describe('the device description from a user-agent text', () => {
  // The two Android rows differ where it counts: the second lacks "Mobile", which makes it a pad,
  // and its model ends at "Build/" instead of the parenthesis. The iPhone row also contains "Mac
  // OS X" yet must come out as ios.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      { deviceType: 'phone', osName: 'android', osVersion: '13', system: 'Android 13', model: 'Pixel 7' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 9; SM-T820 Build/PPR1.180610.011) AppleWebKit/537.36 Chrome/99.0 Safari/537.36',
      { deviceType: 'pad', osName: 'android', osVersion: '9', system: 'Android 9', model: 'SM-T820' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { deviceType: 'phone', osName: 'ios', osVersion: '17.4', system: 'iOS 17.4', model: 'iPhone' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
      { deviceType: 'pc', osName: 'windows', osVersion: '10.0', system: 'Windows 10.0', model: '' },
    ],
    ['', { deviceType: 'pc', osName: '', osVersion: '', system: '', model: '' }],
  ])('%s', (ua, device) => {
    expect(describeDevice(ua)).toEqual(device)
  })
})
