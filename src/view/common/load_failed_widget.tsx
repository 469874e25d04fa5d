export interface LoadFailedWidgetProps {
  onRetryTapped: () => void;
  /**
   * Whether the screen under it can be pulled down to refresh; its text offers only what the
   * screen does. Pages without a refresher pass false.
   */
  hasRefresher?: boolean;
}

/** Shown in place of a screen's content when its first load failed: a way to try again. */
export function LoadFailedWidget({ onRetryTapped, hasRefresher = true }: LoadFailedWidgetProps) {
  return (
    <div className="load-failed">
      <div className="load-failed-text">
        {hasRefresher ? '加载失败，请下拉刷新或点击重试' : '加载失败，请点击重试'}
      </div>
      <button type="button" className="load-failed-button" onClick={onRetryTapped}>
        重新加载
      </button>
    </div>
  );
}
