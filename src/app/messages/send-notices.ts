import type { SendKind } from './send-drafts';

/** A send's notice: its identifier among the request notices, and its texts' catalogue group. */
export interface SendNotice {
  readonly id: string;
  readonly messagesKey: string;
}

/** The one table of the notice of each kind of send: the sends, the pages and the forms read it. */
export const SEND_NOTICES: Readonly<Record<SendKind, SendNotice>> = {
  'music-request': { id: 'music-request::sent', messagesKey: 'page-data.music-request.request' },
  message: { id: 'message::sent', messagesKey: 'page-data.message.request' },
};
