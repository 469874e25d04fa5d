import './about_app_info.css';

export interface AboutAppInfoProps {
  version: string;
  build: string;
  /** How many failures the device has kept. */
  errorCount: number;
  onCopyTapped: () => void;
  /** Opens the licences of the libraries the app bundles. */
  onLicencesTapped: () => void;
}

/** Under the about page: the app's version and build, and the error record to hand on to support. */
export function AboutAppInfo({
  version,
  build,
  errorCount,
  onCopyTapped,
  onLicencesTapped,
}: AboutAppInfoProps) {
  return (
    <div className="about-app-info" data-testid="about-app-info">
      <div className="about-app-version">
        版本 {version}（构建 {build}）
      </div>
      <div className="about-app-actions">
        <button type="button" className="about-app-copy" onClick={onLicencesTapped}>
          开源许可
        </button>
        <button type="button" className="about-app-copy" onClick={onCopyTapped}>
          {errorCount > 0 ? `复制错误记录（${errorCount} 条）` : '复制错误记录'}
        </button>
      </div>
    </div>
  );
}
