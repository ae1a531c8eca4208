import type { PushSwitchPort } from '../ports'

// A browser's notifications: the site's permission is the whole switch. The browser asks the
// user in place, and only the user can take a permission back, in the browser's site settings,
// so there is neither a service switch nor a settings page the app could open.

function api(): typeof Notification {
  if (typeof Notification === 'undefined') throw new Error('no notifications in this browser')
  return Notification
}

export function webPushSwitch(): PushSwitchPort {
  return {
    permitted: async () => api().permission === 'granted',
    requestPermission: async () => (await api().requestPermission()) === 'granted',
  }
}
