// Test support: answer bodies as the route tests read them. The envelope is typed; the payload is
// left open because each test follows its own path into it and the assertions check the values.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- payloads are read along the test's own path
export type Loose = any

/** The app API's envelope. */
export interface AppBody {
  code: number
  msg: string
  data: Loose
}

/** The shop API's envelope. */
export interface MallBody {
  errno: number
  errmsg: string
  data: Loose
}
