import { useInvitePage } from './invitePage'

// "邀请分销人员": the invitation to become a second-level distributor, read by the app's scanner.
export function useRetailInviteCode() {
  return useInvitePage('retail')
}
