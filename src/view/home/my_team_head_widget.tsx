import { Global } from '../../config/global';
import { ImagePickerWidget } from '../common/image_picker_widget';

export interface MyTeamHeadWidgetProps {
  /** "eLogo" as stored: relative picture paths separated by commas. */
  logo: string | null;
  title: string | null;
  desc: string | null;
}

/** An enterprise's pictures, name and description, with a divider under them. */
export function MyTeamHeadWidget({ logo, title, desc }: MyTeamHeadWidgetProps) {
  return (
    <div className="ov-team-head">
      <ImagePickerWidget images={Global.imageListForString(logo)} />
      <div className="ov-team-head-title">{title ?? ''}</div>
      <div className="ov-team-head-desc">{desc ?? ''}</div>
      <div className="ov-team-head-divider" />
    </div>
  );
}
