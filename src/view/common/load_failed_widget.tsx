export interface LoadFailedWidgetProps {
  onRetryTapped: () => void;
}

/** Shown in place of a screen's content when its first load failed: pull down or tap to try again. */
export function LoadFailedWidget({ onRetryTapped }: LoadFailedWidgetProps) {
  return (
    <div className="load-failed">
      <div className="load-failed-text">加载失败，请下拉刷新或点击重试</div>
      <button type="button" className="load-failed-button" onClick={onRetryTapped}>
        重新加载
      </button>
    </div>
  );
}
