import { type JsonMap, readObjectRoot, readString } from '../json_read';

/** A rolling notice of the home page. */
export class NoticeModel {
  noticeContent: string | null = null;
  noticeTitle: string | null = null;

  static fromJson(json: unknown): NoticeModel {
    const o = readObjectRoot(json);
    const m = new NoticeModel();
    m.noticeContent = readString(o, 'noticeContent');
    m.noticeTitle = readString(o, 'noticeTitle');
    return m;
  }

  toJson(): JsonMap {
    return { noticeContent: this.noticeContent, noticeTitle: this.noticeTitle };
  }
}
