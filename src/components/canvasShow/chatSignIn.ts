import type { User } from '@/api/member'
import type { ServiceUser } from '@/common/customerService'
import { ui } from '@/platform'

/** What the chat sign-in is made with: the user as the latest load gave it. */
export type NotedUser = Pick<User, 'id' | 'nickname' | 'avatar'>

/** A refused user read resolves empty; only a record with an id names someone to sign in. */
export function notedUser(user: unknown): NotedUser | null {
  if (!user || typeof user !== 'object') return null
  const { id, nickname, avatar } = user as Partial<User>
  if (id === undefined || id === null || (id as unknown) === '') return null
  return { id, nickname: nickname ?? '', avatar: avatar ?? '' }
}

export interface ChatSignInDeps {
  /** Signs in at the chat server and stores the checked record; false when it did not. */
  login?: (user: ServiceUser) => Promise<boolean>
}

/**
 * The customer-service road's own sign-in step: it checks the reply holds a token record, keeps
 * only that, and tells a failure. The chat client loads only for a customer who signs in.
 */
const serviceLogin = (user: ServiceUser): Promise<boolean> =>
  import('@/common/customerService').then((m) =>
    m.customerServiceLogin(user, { toast: (o) => ui.toast({ ...o, icon: 'none' }) }),
  )

/**
 * The home page's chat sign-in, one at a time: a check that comes while a sign-in is on its way
 * (two layout loads that overlap) joins it, so one request goes out and "init" runs once.
 */
export function createChatSignIn({ login = serviceLogin }: ChatSignInDeps = {}) {
  let running: Promise<boolean> | null = null

  /** Resolves true when the sign-in was stored and "init" was called. */
  return function signIn(user: NotedUser, init: () => void): Promise<boolean> {
    if (running) return running
    running = (async () => {
      try {
        if (!(await login(user))) return false
        init()
        return true
      } finally {
        running = null
      }
    })()
    return running
  }
}

export type ChatSignIn = ReturnType<typeof createChatSignIn>

/** The app has one chat session, so one sign-in road for every home page instance. */
export const homeChatSignIn: ChatSignIn = createChatSignIn()
