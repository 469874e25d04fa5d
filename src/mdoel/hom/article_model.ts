import { type JsonMap, readInt, readObjectRoot, readString, readStringOrEmpty } from '../json_read';

/** A news article. */
export class ArticleModel {
  createTime: string | null = null;
  title: string | null = null;
  /** Relative picture path. */
  imgs = '';
  /** HTML from the service. */
  content = '';
  /** 1: the article is the page at `linksAddr`. */
  useLink: number | null = null;
  linksAddr: string | null = null;
  adId: number | null = null;

  static fromJson(json: unknown): ArticleModel {
    const o = readObjectRoot(json);
    const m = new ArticleModel();
    m.createTime = readString(o, 'createTime');
    m.title = readString(o, 'title');
    m.imgs = readStringOrEmpty(o, 'imgs');
    m.content = readStringOrEmpty(o, 'content');
    m.useLink = readInt(o, 'useLink');
    m.linksAddr = readString(o, 'linksAddr');
    m.adId = readInt(o, 'adId');
    return m;
  }

  toJson(): JsonMap {
    return {
      createTime: this.createTime,
      title: this.title,
      imgs: this.imgs,
      content: this.content,
      useLink: this.useLink,
      linksAddr: this.linksAddr,
      adId: this.adId,
    };
  }
}
