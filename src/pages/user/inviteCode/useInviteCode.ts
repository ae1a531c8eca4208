import { useInvitePage } from './invitePage'

// "邀请好友": the download address with the user's code, with the settings sheet.
export function useInviteCode() {
  return useInvitePage('friend')
}
