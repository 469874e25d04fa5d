import { readInt, readIntText, readObjectRoot, readString } from '../json_read';

/** A message of the message centre. */
export class MessageModel {
  msgContent: string | null = null;
  /** The service sends it as text holding the number. */
  status = 0;
  isOperate: number | null = null;
  id: number | null = null;
  msgName: string | null = null;
  dateTime: string | null = null;

  static fromJson(json: unknown): MessageModel {
    const o = readObjectRoot(json);
    const m = new MessageModel();
    m.msgContent = readString(o, 'msgContent');
    m.status = readIntText(o, 'status');
    m.isOperate = readInt(o, 'isOperate');
    m.id = readInt(o, 'id');
    // "type" comes as numeric text too; it is checked but not used.
    readIntText(o, 'type');
    m.msgName = readString(o, 'msgName');
    m.dateTime = readString(o, 'dateTime');
    return m;
  }
}
