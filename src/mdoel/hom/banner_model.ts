import { encodableRecord, text } from '../record_schema';

/** A picture of the home carousel. */
export const BannerModel = encodableRecord('BannerModel', {
  /** Relative path on the media server. */
  imgs: text(),
  title: text(),
  linksAddr: text(),
});
export type BannerModel = InstanceType<typeof BannerModel>;
