import { encodableRecord, text } from '../record_schema';

/** A rolling notice of the home page. */
export const NoticeModel = encodableRecord('NoticeModel', {
  noticeContent: text(),
  noticeTitle: text(),
});
export type NoticeModel = InstanceType<typeof NoticeModel>;
