/*
 * Draws the tab strip from a constant list of labels and leaves the selection to its parent: a tap
 * only reports a position.
 */
import './oreder.css';

export const MY_ORDER_TABS = ['全部', '未开始', '已结束'] as const;

export interface MyOrderHeadWidgetProps {
  /**
   * Counted from 0, while the status of MyOrderList counts from 1.
   */
  selected: number;
  onTabTapped: (index: number) => void;
}

/** The three tabs of the bookings page. */
export function MyOrderHeadWidget({ selected, onTabTapped }: MyOrderHeadWidgetProps) {
  return (
    <div className="ov-order ov-order-tabs" role="tablist">
      {MY_ORDER_TABS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          onClick={() => onTabTapped(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
