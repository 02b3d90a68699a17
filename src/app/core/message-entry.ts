/** One message of the station's message wall, as the station sends it. */
export interface MessageEntry {
  id: number;
  name: string;
  created: string;
  type: number | string;
  content: string | { file_name: string; duration: number };
  replyedUserName?: string;
  replyedAt?: string;
  reply?: string;
}
