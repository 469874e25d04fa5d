/*
 * Lists enterprises as full buttons under a heading, each with a logo beside a name and a remark.
 * Row and picture heights are the article measures from homeLayout, and a tap returns the
 * enterprise to the parent.
 */
import { Global } from '../../config/global';
import { homeLayout } from '../../logic/home_layout';
import type { Enter } from '../../mdoel/space_detail_resp_model';
import { NetworkImage } from '../common/network_image';

export interface SpaceDetailEnterpriseWidgetProps {
  /**
   * May be empty: the heading then stays, with a blank band of 44px under it. With entries the
   * list takes its height from the rows.
   */
  enters: readonly Enter[];
  width: number;
  onEnterTapped: (enter: Enter) => void;
}

/** The enterprises resident in the space; an empty band when there is none. */
export function SpaceDetailEnterpriseWidget({
  enters,
  width,
  onEnterTapped,
}: SpaceDetailEnterpriseWidgetProps) {
  // Logo and text share the picture height and take 0.2 and 0.6 of the width: 80px and 240px at a
  // width of 400.
  const l = homeLayout(width);
  // Each key joins the id and the index, so repeated or absent ids stay distinct: id 7 at index 2
  // gives "7-2", no id gives "e-2".
  return (
    <div className="space-detail-section">
      <div className="space-detail-heading">入驻企业</div>
      <div style={enters.length === 0 ? { height: 44 } : undefined} data-testid="space-enterprises">
        {enters.map((enter, i) => (
          <button
            type="button"
            key={`${enter.eId ?? 'e'}-${i}`}
            className="space-detail-enterprise"
            style={{ height: l.articleCellHeight }}
            aria-label={enter.eName ?? '企业'}
            onClick={() => onEnterTapped(enter)}
          >
            {/* The first of the enterprise's logos. */}
            <NetworkImage
              path={Global.imageListForString(enter.eLogo)[0]}
              fit="fill"
              style={{ width: width * 0.2, height: l.articlePictureHeight, borderRadius: 4, flexShrink: 0 }}
            />
            <div
              className="space-detail-enterprise-text"
              style={{ width: width * 0.6, height: l.articlePictureHeight }}
            >
              <div className="two-lines space-detail-enterprise-name">{enter.eName ?? ''}</div>
              <div className="two-lines space-detail-enterprise-remark">{enter.eRemark ?? ''}</div>
              <div className="home-divider" />
            </div>
          </button>
        ))}
      </div>
    </div>
  );
}
