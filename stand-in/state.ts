import { randomBytes } from 'node:crypto'
import { seedMallData, type MallData, type SessionRecord, type UserRecord } from './data'

/** The stand-in's in-memory mall. Routes read and change `db`; `reset` puts the seed back. */
export class MallState {
  db: MallData = seedMallData()

  reset(): void {
    this.db = seedMallData()
  }

  userById(id: number): UserRecord | undefined {
    return this.db.users.find((u) => u.id === id)
  }

  userByMobile(mobile: string): UserRecord | undefined {
    return this.db.users.find((u) => u.mobile === mobile)
  }

  sessionOf(token: string): SessionRecord | undefined {
    if (!token) return undefined
    return this.db.sessions.find((s) => s.token === token)
  }

  userByToken(token: string): UserRecord | undefined {
    const session = this.sessionOf(token)
    return session ? this.userById(session.userId) : undefined
  }

  /** Issues a new token for the user; earlier tokens stay valid, as on a second phone. */
  signIn(user: UserRecord): SessionRecord {
    const session: SessionRecord = { token: randomBytes(16).toString('hex'), userId: user.id, userType: user.userType }
    this.db.sessions.push(session)
    return session
  }

  signOut(token: string): void {
    this.db.sessions = this.db.sessions.filter((s) => s.token !== token)
  }
}
