/*
 * Finds the system in an ordered table, then reads version, form factor and model from the same
 * text with patterns of their own. What isn't found becomes an empty string, and the device type
 * falls back to 'pc'.
 */
import type { SystemInfo } from '../ports'

// The device description a browser can give: read from its user-agent text, best effort.

type Device = Pick<SystemInfo, 'deviceType' | 'osName' | 'osVersion' | 'system' | 'model'>

/**
 * The first match wins, so order matters: Android texts also say "Linux", and iPhone texts "like
 * Mac OS X".
 */
const OS: Array<{ name: string; label: string; test: RegExp; version?: RegExp }> = [
  { name: 'android', label: 'Android', test: /android/i, version: /android\s*([\d.]+)/i },
  { name: 'ios', label: 'iOS', test: /iphone|ipad|ipod/i, version: /os\s+([\d_]+)\s+like mac/i },
  { name: 'windows', label: 'Windows', test: /windows/i, version: /windows nt\s*([\d.]+)/i },
  { name: 'macos', label: 'macOS', test: /mac os x/i, version: /mac os x\s*([\d_.]+)/i },
  { name: 'linux', label: 'Linux', test: /linux/i },
]

export function describeDevice(userAgent: string): Device {
  const os = OS.find((o) => o.test.test(userAgent))
  // iOS writes "17_4", which becomes "17.4"; an entry without a version pattern gives ''.
  const version = os?.version?.exec(userAgent)?.[1]?.replace(/_/g, '.') ?? ''
  const tablet = /ipad|tablet/i.test(userAgent) || (/android/i.test(userAgent) && !/mobile/i.test(userAgent))
  const phone = /iphone|ipod|mobile/i.test(userAgent)
  // Android puts the model before "Build/" or the closing parenthesis: "(Linux; Android 13; Pixel 7)"
  const model =
    /iphone|ipad|ipod/i.exec(userAgent)?.[0] ??
    /android[^;)]*;\s*([^;)]+?)(?:\s+build\/|\))/i.exec(userAgent)?.[1] ??
    ''
  // Tablet is asked before phone, as an iPad text may say "Mobile" too.
  return {
    deviceType: tablet ? 'pad' : phone ? 'phone' : 'pc',
    osName: os?.name ?? '',
    osVersion: version,
    system: os ? `${os.label}${version ? ' ' + version : ''}` : '',
    model: model.trim(),
  }
}
