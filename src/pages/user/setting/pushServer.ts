import { ports, type PushSwitchPort } from '@/kit/ports'

// The push module of the settings page: asks the phone whether push messages are on and turns
// them on or off with what the platform offers (see PushSwitchPort). A failure of the phone's
// interface is logged and swallowed; a failed reading answers no value.

/** How `on` went about it: through the push service, the in-place question, the system settings, or not at all. */
export type PushOnRoad = 'service' | 'asked' | 'settings' | 'none'

function log(...args: unknown[]) {
  console.debug('push switch:', ...args)
}

export function createPushServer(port: () => PushSwitchPort = () => ports().push.switch) {
  async function isOn(): Promise<boolean | undefined> {
    try {
      const p = port()
      return p.service ? await p.service.isTurnedOn() : await p.permitted()
    } catch (e) {
      log('state unknown', e)
      return undefined
    }
  }

  async function iosSetting(): Promise<void> {
    try {
      await port().openSettings?.()
    } catch (e) {
      log('settings not opened', e)
    }
  }

  /** Turns push on; where only the system decides, asks there unless it is on already. */
  async function on(): Promise<PushOnRoad> {
    const p = port()
    try {
      if (p.service) {
        await p.service.turnOn()
        return 'service'
      }
      if ((await isOn()) === true) return 'none'
      if (p.requestPermission) {
        await p.requestPermission()
        return 'asked'
      }
    } catch (e) {
      log('not turned on', e)
      return 'none'
    }
    if (!p.openSettings) return 'none'
    await iosSetting()
    return 'settings'
  }

  /** Turns push off where the app can (the push service's own switch); elsewhere nothing. */
  async function off(): Promise<void> {
    const service = port().service
    if (!service) return
    try {
      await service.turnOff()
    } catch (e) {
      log('not turned off', e)
    }
  }

  return { isOn, on, off, iosSetting }
}
export type PushServer = ReturnType<typeof createPushServer>
