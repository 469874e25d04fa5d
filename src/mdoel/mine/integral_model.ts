import { type JsonMap, readInt, readObjectRoot, readString } from '../json_read';

/**
 * One entry of the points history. The service's keys are read into fields of their own names,
 * and `toJson` writes those names, so its output does not decode back into the same entry.
 */
export class IntegralModel {
  /** From "remark". */
  title: string | null = null;
  /** From "time". */
  dateTime: string | null = null;
  type: number | null = null;
  /** From "setup": the points of this entry. */
  count: number | null = null;

  static fromJson(json: unknown): IntegralModel {
    const o = readObjectRoot(json);
    const m = new IntegralModel();
    m.title = readString(o, 'remark');
    m.dateTime = readString(o, 'time');
    m.type = readInt(o, 'type');
    m.count = readInt(o, 'setup');
    return m;
  }

  toJson(): JsonMap {
    return { title: this.title, dateTime: this.dateTime, type: this.type, count: this.count };
  }
}
