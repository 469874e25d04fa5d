import { encodableRecord, int, text, textOrEmpty } from '../record_schema';

/** A news article. */
export const ArticleModel = encodableRecord('ArticleModel', {
  createTime: text(),
  title: text(),
  /** Relative picture path. */
  imgs: textOrEmpty(),
  /** HTML from the service. */
  content: textOrEmpty(),
  /** 1: the article is the page at `linksAddr`. */
  useLink: int(),
  linksAddr: text(),
  adId: int(),
});
export type ArticleModel = InstanceType<typeof ArticleModel>;
