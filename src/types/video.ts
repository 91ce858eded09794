/** Short videos as the server sends them (addresses completed by the reader). */
export interface VideoRecord {
  id: number
  uid: number
  title: string
  url: string
  cover: string
  can_down: number
  nickname: string
  face: string
  like_num: number
  comment_num: number
  is_like: number
  /** Seconds. */
  create_time: number
}

export interface VideoComment {
  id: number
  uid: number
  content: string
  nickname: string
  face: string
  create_time: number
}
