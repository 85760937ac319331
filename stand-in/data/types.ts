/** Records of the sample mall, in the form the app server sends them. */

/** The app user as GET /member/user/get returns it. */
export interface UserRecord {
  id: number
  nickname: string
  /** Picture address under /static/. */
  avatar: string
  mobile: string
  /** 0 女, 1 男 */
  sex: number
  /** YYYY-MM-DD */
  birthday: string
  userType: number
  enterpriseName: string
  writeOffAuthority: boolean
  integral: number
  /** Balance in yuan. */
  nowMoney: number
  invitationCode: string
}

/** Sign-in secrets, kept apart from the user so a user reply can never carry them. */
export interface AccountRecord {
  userId: number
  password: string
}

/** One app-server sign-in: the bearer token names the user. */
export interface SessionRecord {
  token: string
  userId: number
  userType: number
}

/** One row of the server's dictionary (GET /system/dict-data/get-value). */
export interface DictDataRecord {
  dictType: string
  label: string
  value: string
}

/** Everything the stand-in keeps; one array per table. Add a table here and seed it in ./index. */
export interface MallData {
  users: UserRecord[]
  accounts: AccountRecord[]
  sessions: SessionRecord[]
  dictData: DictDataRecord[]
}
