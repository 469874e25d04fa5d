import { Global } from '../../config/global';
import { deviceIconName, spaceDevices } from '../../logic/space_devices';

/** The fixed list of the space's facilities, in a strip that scrolls sideways. */
export function SpaceDetailDevicesWidget() {
  return (
    <div className="space-detail-section">
      <div className="space-detail-heading">空间设施</div>
      <div
        className="space-detail-strip"
        style={{ height: 80 }}
        data-testid="space-devices"
        role="region"
        aria-label="空间设施"
        // Nothing in the strip takes the focus, so the strip itself does: keys can scroll it.
        tabIndex={0}
      >
        {spaceDevices.map((name, i) => (
          <div key={name} className="space-detail-device">
            <img src={Global.assetPath(deviceIconName(i))} alt="" />
            <div>{name}</div>
          </div>
        ))}
      </div>
      <div className="home-divider" />
    </div>
  );
}
