import { encodableRecord, int, text, textOrEmpty } from '../record_schema';

/** A tutor of the incubator. */
export const TutorModel = encodableRecord(
  'TutorModel',
  {
    mId: int(),
    /** Relative picture path. */
    img: text(),
    name: text(),
    job: text(),
    remark: text(),
    searchValue: text(),
    /** HTML from the service. */
    content: textOrEmpty(),
  },
  { toJsonOrder: ['mId', 'img', 'name', 'job', 'remark', 'content', 'searchValue'] },
);
export type TutorModel = InstanceType<typeof TutorModel>;
