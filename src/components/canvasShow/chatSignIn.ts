import type { User } from '@/api/member'
import type { KefuLoginBody, SignInResponse } from '@/common/imApi'
import { storeLoginInfo, toLoginInfo } from '@/common/loginInfo'
import { createLogger } from '@/utils/logger'

const log = createLogger('components/canvasShow/canvasShowPage')

/** What the chat sign-in is made with: the user as the latest load gave it. */
export type NotedUser = Pick<User, 'id' | 'nickname' | 'avatar'>

/** A refused user read resolves empty; only a record with an id names someone to sign in. */
export function notedUser(user: unknown): NotedUser | null {
  if (!user || typeof user !== 'object') return null
  const { id, nickname, avatar } = user as Partial<User>
  if (id === undefined || id === null || (id as unknown) === '') return null
  return { id, nickname: nickname ?? '', avatar: avatar ?? '' }
}

export function kefuLoginBody(user: NotedUser): KefuLoginBody {
  return { userName: user.nickname, qzallUserId: user.id, friendId: 1, terminal: 1, headImage: user.avatar }
}

export interface ChatSignInDeps {
  login?: (body: KefuLoginBody) => Promise<SignInResponse>
  now?: () => number
}

/**
 * The home page's chat sign-in, one at a time: a check that comes while a sign-in is on its way
 * (two layout loads that overlap) joins it, so one request goes out and "init" runs once.
 */
/** The chat client loads only for a customer who signs in to the chat. */
const kefuLogin = (body: KefuLoginBody): Promise<SignInResponse> =>
  import('@/common/imApi').then((m) => m.kefuLogin(body))

export function createChatSignIn({ login = kefuLogin, now = () => Date.now() }: ChatSignInDeps = {}) {
  let running: Promise<boolean> | null = null

  /** Resolves true when the sign-in was stored and "init" was called. */
  return function signIn(user: NotedUser, init: () => void): Promise<boolean> {
    if (running) return running
    running = (async () => {
      try {
        const res = await login(kefuLoginBody(user))
        storeLoginInfo(toLoginInfo(res, now()))
        init()
        return true
      } catch (e) {
        log.error('请求失败：', e)
        return false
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
