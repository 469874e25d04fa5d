import { checkedOnly, int, intText, record, text } from '../record_schema';

/** A message of the message centre. */
export const MessageModel = record('MessageModel', {
  msgContent: text(),
  /** The service sends it as text holding the number. */
  status: intText(),
  isOperate: int(),
  id: int(),
  // "type" comes as numeric text too; it is checked but not used.
  type: checkedOnly(intText()),
  msgName: text(),
  dateTime: text(),
});
export type MessageModel = InstanceType<typeof MessageModel>;
