/*
 * Seeds three app users, one sign-in account for each and one ready bearer session for each. The
 * user id ties the lists together. Sessions repeat each user's id and type by hand, so a change to
 * either above must be made there too.
 */
import type { AccountRecord, SessionRecord, UserRecord } from './types'
import {
  DEMO_MOBILE,
  DEMO_PASSWORD,
  DEMO_TOKEN,
  ENTERPRISE_MOBILE,
  ENTERPRISE_TOKEN,
  NEWCOMER_MOBILE,
  NEWCOMER_TOKEN,
  USER_TYPE,
} from './demo'

export const USERS: readonly UserRecord[] = [
  {
    id: 1001,
    nickname: '岫禾用户',
    avatar: '/static/demo/avatar.png',
    mobile: DEMO_MOBILE,
    sex: 1,
    birthday: '1990-05-20',
    userType: USER_TYPE.PERSONAL,
    enterpriseName: '',
    writeOffAuthority: true,
    integral: 1280,
    nowMoney: 268.5,
    invitationCode: 'XH8K2M',
  },
  {
    id: 1002,
    nickname: '禾木采购',
    avatar: '/static/demo/avatar.png',
    mobile: ENTERPRISE_MOBILE,
    sex: 0,
    birthday: '1986-11-03',
    userType: USER_TYPE.ENTERPRISE,
    enterpriseName: '禾木贸易有限公司',
    writeOffAuthority: false,
    integral: 560,
    nowMoney: 5000,
    invitationCode: 'XH3P7Q',
  },
  {
    id: 1003,
    nickname: '新朋友',
    avatar: '/static/icon/user/mine.png',
    mobile: NEWCOMER_MOBILE,
    sex: 0,
    birthday: '',
    userType: USER_TYPE.PERSONAL,
    enterpriseName: '',
    writeOffAuthority: false,
    integral: 0,
    nowMoney: 0,
    invitationCode: 'XH9N4W',
  },
]

/**
 * Derived from USERS, so a user added above gets an account with the shared password without a
 * second edit.
 */
export const ACCOUNTS: readonly AccountRecord[] = USERS.map((u) => ({ userId: u.id, password: DEMO_PASSWORD }))

/**
 * Unlike the accounts, a new user has no session until a row is added here.
 */
export const SESSIONS: readonly SessionRecord[] = [
  { token: DEMO_TOKEN, userId: 1001, userType: USER_TYPE.PERSONAL },
  { token: ENTERPRISE_TOKEN, userId: 1002, userType: USER_TYPE.ENTERPRISE },
  { token: NEWCOMER_TOKEN, userId: 1003, userType: USER_TYPE.PERSONAL },
]
