import { type JsonMap, readObjectRoot, readString } from '../json_read';

/** A picture of the home carousel. */
export class BannerModel {
  /** Relative path on the media server. */
  imgs: string | null = null;
  title: string | null = null;
  linksAddr: string | null = null;

  static fromJson(json: unknown): BannerModel {
    const o = readObjectRoot(json);
    const m = new BannerModel();
    m.imgs = readString(o, 'imgs');
    m.title = readString(o, 'title');
    m.linksAddr = readString(o, 'linksAddr');
    return m;
  }

  toJson(): JsonMap {
    return { imgs: this.imgs, title: this.title, linksAddr: this.linksAddr };
  }
}
