import { type JsonMap, readInt, readObjectRoot, readString, readStringOrEmpty } from '../json_read';

/** A tutor of the incubator. */
export class TutorModel {
  mId: number | null = null;
  /** Relative picture path. */
  img: string | null = null;
  name: string | null = null;
  job: string | null = null;
  remark: string | null = null;
  searchValue: string | null = null;
  /** HTML from the service. */
  content = '';

  static fromJson(json: unknown): TutorModel {
    const o = readObjectRoot(json);
    const m = new TutorModel();
    m.mId = readInt(o, 'mId');
    m.img = readString(o, 'img');
    m.name = readString(o, 'name');
    m.job = readString(o, 'job');
    m.remark = readString(o, 'remark');
    m.searchValue = readString(o, 'searchValue');
    m.content = readStringOrEmpty(o, 'content');
    return m;
  }

  toJson(): JsonMap {
    return {
      mId: this.mId,
      img: this.img,
      name: this.name,
      job: this.job,
      remark: this.remark,
      content: this.content,
      searchValue: this.searchValue,
    };
  }
}
